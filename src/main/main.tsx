import { registerRootComponent } from 'expo';

import { createIdentity } from '../identity/createidentity';
import { AppFrame } from './appframe';
import { layOutRightToLeft } from './righttoleft';

/** The app's entry: lays the app out right to left and opens the page stack on the root screen. */
export function main(): void {
  layOutRightToLeft();
  const identity = createIdentity();
  registerRootComponent(function App() {
    return <AppFrame identity={identity} />;
  });
}
