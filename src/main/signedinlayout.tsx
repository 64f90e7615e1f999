import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { forgetForwardPages } from '../navigation/forgetforward';

const SignedInReport = createContext<(signedIn: boolean) => void>(() => {});

/**
 * The root screen owns the session and reports here whether someone is signed in, so that the
 * frame offers the signed-in pages only while someone is, or while the user still has one of
 * them open: a sign-out that finishes under an open page leaves it open, and the pages go once
 * the user is back on the root. A navigation state restored after that (the browser's Forward)
 * then cannot show them, and Forward itself is cleared.
 */
export const SignedInReportProvider = SignedInReport.Provider;

export interface SignedInPages {
  /** Whether the frame offers the pages beyond the root. */
  readonly offered: boolean;
  readonly reportSignedIn: (signedIn: boolean) => void;
  readonly reportPagesOpen: (open: boolean) => void;
}

export function useSignedInPages(): SignedInPages {
  // Only what is offered is state: an open or a back while signed in changes nothing offered,
  // and renders the frame no second time. Nor is it set to what it already is: React keeps
  // such an update queued until the frame renders again, which a long session may never do.
  const [offered, setOffered] = useState(false);
  const signedIn = useRef(false);
  const pagesOpen = useRef(false);
  const lastOffered = useRef(false);
  const [reportSignedIn, reportPagesOpen] = useMemo(() => {
    const offer = () => {
      const next = signedIn.current || pagesOpen.current;
      if (next === lastOffered.current) return;
      lastOffered.current = next;
      setOffered(next);
    };
    return [
      (now: boolean) => {
        signedIn.current = now;
        offer();
      },
      (now: boolean) => {
        pagesOpen.current = now;
        offer();
      },
    ];
  }, []);
  const wasOffered = useRef(false);
  // Before the signed-out root is painted: a Forward pressed as soon as it shows must already
  // find the signed-in pages gone.
  useLayoutEffect(() => {
    if (wasOffered.current && !offered) forgetForwardPages();
    wasOffered.current = offered;
  }, [offered]);
  return { offered, reportSignedIn, reportPagesOpen };
}

/**
 * Wraps the page stack and tells, in the commit that changes it, whether any page stands above
 * the root, so that the pages are let go of before the root is painted again.
 */
export function PagesAboveRoot({
  open,
  report,
  children,
}: {
  readonly open: boolean;
  readonly report: (open: boolean) => void;
  readonly children: ReactNode;
}) {
  useLayoutEffect(() => report(open), [open, report]);
  return children;
}

export function useReportSignedIn(signedIn: boolean) {
  const report = useContext(SignedInReport);
  useLayoutEffect(() => report(signedIn), [report, signedIn]);
}
