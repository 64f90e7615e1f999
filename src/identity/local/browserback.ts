/** Phones have no browser history: Android's back reaches the sheet as its modal's close request. */
export function useBrowserBackCloses(_open: boolean, _close: () => void): void {}
