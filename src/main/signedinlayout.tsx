import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';

import { forgetForwardPages } from '../navigation/forgetforward';

const SignedInReport = createContext<(signedIn: boolean) => void>(() => {});

/**
 * The root screen owns the session and reports here whether someone is signed in, so that the
 * frame offers the signed-in pages only while someone is: a navigation state restored after
 * sign-out (the browser's Forward) then cannot show them, and Forward itself is cleared.
 */
export const SignedInReportProvider = SignedInReport.Provider;

export function useSignedInLayout(): [boolean, (signedIn: boolean) => void] {
  const [signedIn, setSignedIn] = useState(false);
  const wasSignedIn = useRef(false);
  // Before the signed-out layout is painted: a Forward pressed as soon as it shows must already
  // find the signed-in pages gone.
  useLayoutEffect(() => {
    if (wasSignedIn.current && !signedIn) forgetForwardPages();
    wasSignedIn.current = signedIn;
  }, [signedIn]);
  return [signedIn, setSignedIn];
}

export function useReportSignedIn(signedIn: boolean) {
  const report = useContext(SignedInReport);
  useLayoutEffect(() => report(signedIn), [report, signedIn]);
}
