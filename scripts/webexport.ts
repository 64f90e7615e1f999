// `npm run web:export`: the web build in dist-web/, with its Content-Security-Policy.
import { join } from 'node:path';

import { chooseLanHost, HOSTNAME_SETTING } from '../devserver/lanaddress.ts';
import * as hostGuard from '../devserver/guard/hostguard.ts';
import { REPO_ROOT } from './lib/reporoot.ts';
import { readSettingsOrExit } from './lib/settingscheck.ts';
import { exportWebBuild } from './lib/webapp.ts';

const settings = readSettingsOrExit(REPO_ROOT, process.env);
console.log(settings.mode);
// A local-mode page reaches the emulator on the host it came from: this machine, or the address
// npm start gives phones, chosen the same way.
let phoneHost: string | undefined;
if (!settings.identity.google) {
  try {
    const lan = await chooseLanHost({
      named: process.env[HOSTNAME_SETTING],
      own: hostGuard.ownAddresses(),
    });
    phoneHost = lan?.name;
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
const outputDir = join(REPO_ROOT, 'dist-web');
await exportWebBuild({ outputDir, settings, phoneHost });
console.log(`Exported: ${outputDir}`);
