/*
 * Passes the identity services down the React tree; reading them with no provider above throws at
 * once instead of returning null.
 */
import { createContext, useContext } from 'react';

import type { Identity } from './identity';

const IdentityContext = createContext<Identity | null>(null);

export const IdentityProvider = IdentityContext.Provider;

export function useIdentity(): Identity {
  const identity = useContext(IdentityContext);
  if (!identity) throw new Error('useIdentity needs an IdentityProvider above it');
  return identity;
}
