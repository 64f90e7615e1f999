/** The emulator account every sign-in of the benchmark uses. */
export const ACCOUNT_NAME = 'ليلى الحسن';
