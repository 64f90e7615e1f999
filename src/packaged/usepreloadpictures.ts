/** A phone's image views load their packaged pictures from the app itself: nothing to fetch first. */
export function usePreloadPackagedPictures(_ready: boolean): void {}
