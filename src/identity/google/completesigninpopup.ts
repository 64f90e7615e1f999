import { maybeCompleteAuthSession } from 'expo-web-browser';

// expo-web-browser keeps the answer's full address here for a fallback that this app does not
// need; the address holds the tokens.
const KEPT_ANSWER_PREFIX = 'ExpoWebBrowser_OriginUrl_';

/**
 * In the sign-in popup, back from Google: hands the answer to the page that opened the popup,
 * then leaves no token in this window's address, history or storage.
 */
export function completeSignInPopup(): void {
  if (typeof window === 'undefined' || !window.opener) return;
  if (!/[?#&]state=/.test(window.location.href)) return;
  try {
    maybeCompleteAuthSession();
  } catch {
    // An opener of another origin gets nothing.
  }
  for (const key of Object.keys(window.localStorage)) {
    if (key.startsWith(KEPT_ANSWER_PREFIX)) window.localStorage.removeItem(key);
  }
  window.history.replaceState(window.history.state, '', window.location.pathname);
}
