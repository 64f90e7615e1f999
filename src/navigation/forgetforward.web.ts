/**
 * The browser keeps the pages a user went back from as its Forward. After sign-out they must not
 * come back: one more entry for this page replaces them, and stepping back onto this page leaves
 * Forward leading only to the page already shown. The page stack never sees the step, as it
 * lands on the entry it already stands on.
 */
export function forgetForwardPages(): void {
  const unseen = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', unseen, true);
  };
  window.history.pushState(window.history.state, '', window.location.href);
  window.addEventListener('popstate', unseen, true);
  window.history.back();
}
