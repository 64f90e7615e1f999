export const expoCli: string;
export const EXPO_ENV: Readonly<Record<string, string>>;
