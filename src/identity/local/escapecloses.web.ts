import { useEffect, useEffectEvent } from 'react';

/**
 * While the sheet is open, Escape closes it from its first frame. React Native Web's modal takes
 * Escape only once its opening slide has ended, and drops a press made before.
 */
export function useEscapeCloses(open: boolean, close: () => void): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Ahead of the modal's own listener, which would close it a second time.
      event.stopImmediatePropagation();
      closeNow();
    };
    window.addEventListener('keyup', onKeyUp, true);
    return () => window.removeEventListener('keyup', onKeyUp, true);
  }, [open]);
}
