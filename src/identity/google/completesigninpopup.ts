// expo-web-browser's record of the sign-in under way, in the opener's (and so this window's)
// storage; its popup listener takes a message that names it. Its own maybeCompleteAuthSession
// reads the address when it runs, so it cannot run after the address has been cleaned.
const SESSION_HANDLE = 'ExpoWebBrowserRedirectHandle';

const ANSWER = /[?#&](state|access_token|id_token|code|error)=/;

/**
 * In the sign-in popup, back from Google: first takes every token out of this window's
 * address and history, whatever comes next, then hands the answer to the page that opened
 * the popup. That page checks the answer and closes the popup, refused or not.
 */
export function completeSignInPopup(): void {
  const answer = typeof window === 'undefined' ? undefined : window.location?.href;
  if (!answer || !ANSWER.test(answer)) return;
  window.history.replaceState(window.history.state, '', window.location.pathname);

  const opener = window.opener as Window | null;
  const handle = window.localStorage.getItem(SESSION_HANDLE);
  if (!opener || !handle) return;
  try {
    // Delivered only to an opener of this origin.
    opener.postMessage({ url: answer, expoSender: handle }, window.location.origin);
  } catch {
    // A closed opener takes nothing.
  }
}
