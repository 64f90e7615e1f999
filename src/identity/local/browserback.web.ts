import { useEffect, useEffectEvent } from 'react';

/**
 * While the sheet is open, the browser's back closes it instead of leaving the page. The sheet
 * holds a history entry of its own, a copy of the page's, so the page stack's own record of
 * where it stands is unchanged; the moves into and out of that entry are the sheet's alone.
 */
export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    return holdHistoryEntry(window, () => closeNow());
  }, [open]);
}

/** Pushes a copy of the current entry; `onBack` runs if the user leaves it. Gives its release. */
export function holdHistoryEntry(win: Window, onBack: () => void): () => void {
  let held = true;
  const onPopState = (event: PopStateEvent) => {
    // Captured before the page stack's own listener, which must not see this move.
    event.stopImmediatePropagation();
    win.removeEventListener('popstate', onPopState, true);
    if (!held) return;
    held = false;
    onBack();
  };
  win.history.pushState(win.history.state, '', win.location.href);
  win.addEventListener('popstate', onPopState, true);
  return () => {
    if (!held) return;
    held = false;
    // Closed some other way: step back off the entry; the listener swallows that move too.
    win.history.back();
  };
}
