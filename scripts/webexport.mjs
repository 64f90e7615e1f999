// @ts-check
// `npm run web:export`: the web build in dist-web/, with its Content-Security-Policy.
import { join } from 'node:path';

import { REPO_ROOT } from './lib/reporoot.mjs';
import { exitOnSettingsMistake } from './lib/settingscheck.mjs';
import { exportWebBuild } from './lib/webapp.mjs';

exitOnSettingsMistake(REPO_ROOT, process.env);
const outputDir = join(REPO_ROOT, 'dist-web');
await exportWebBuild({ outputDir });
console.log(`Exported: ${outputDir}`);
