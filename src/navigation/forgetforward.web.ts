/**
 * The browser keeps the pages a user went back from as its Forward. After sign-out they must not
 * come back: one more entry for this page replaces them, and stepping back onto this page leaves
 * Forward leading only to the page already shown.
 */
export function forgetForwardPages(): void {
  window.history.pushState(window.history.state, '', window.location.href);
  window.history.back();
}
