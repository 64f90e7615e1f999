/** Phones have no Escape key: a hardware keyboard's reaches the sheet as its modal's close request. */
export function useEscapeCloses(_open: boolean, _close: () => void): void {}
