import { routePaths } from './routes';

const ROOT_PATH = `/${routePaths.MyApp}`;

/**
 * One more entry for this page replaces the pages the browser keeps as its Forward, and
 * stepping back onto this page leaves Forward leading only to the page already shown. The page
 * stack never sees the step, as it lands on the entry it already stands on.
 */
function replaceForward(): void {
  const unseen = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', unseen, true);
  };
  window.history.pushState(window.history.state, '', window.location.href);
  window.addEventListener('popstate', unseen, true);
  window.history.back();
}

/**
 * After sign-out the pages a user went back from must not come back through Forward. The page
 * stack can reach the root before the browser does (the header's back pops it first, and the
 * browser's history follows with a step of its own): Forward is cleared once the browser is
 * there too, or it would be cleared from the page being left.
 */
export function forgetForwardPages(): void {
  if (window.location.pathname === ROOT_PATH) {
    replaceForward();
    return;
  }
  const arrived = () => {
    if (window.location.pathname !== ROOT_PATH) return;
    window.removeEventListener('popstate', arrived);
    replaceForward();
  };
  window.addEventListener('popstate', arrived);
}
