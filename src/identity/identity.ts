import type { ComponentType } from 'react';

import type { AuthClient, GoogleSignInClient } from './types';

/** The identity services as the app sees them; tests and the local run swap the whole thing. */
export interface Identity {
  /** The shared authentication client of the run. */
  readonly authClient: AuthClient;
  /** Each root screen owns the Google client it creates. */
  createGoogleClient(): GoogleSignInClient;
  /** UI that the Google client needs on screen, such as the local account picker. */
  readonly Overlay?: ComponentType;
}
