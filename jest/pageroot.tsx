import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** A React root in jsdom's page for each test of the calling file, with react-dom as on the web. */
export function pageRootForEachTest() {
  // React checks this flag before it lets act() flush its work.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root | undefined;
  let host: HTMLDivElement | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    /** The element React renders into, in jsdom's document. */
    get host(): HTMLDivElement {
      if (!host) throw new Error('The page is there only inside tests.');
      return host;
    },
    render: (element: ReactElement) => act(() => root!.render(element)),
  };
}
