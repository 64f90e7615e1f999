// Loaded with NODE_OPTIONS=--require into every Node process of a command under test: notes each
// opening of a settings file, by any of them, in the file SETTINGS_READS_LOG names.
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';

const log = process.env.SETTINGS_READS_LOG;
const { openSync } = fs;
fs.openSync = function openSyncNoted(path, ...rest) {
  if (log && String(path).endsWith('identity.settings.json')) {
    fs.appendFileSync(log, `${process.pid} ${String(path)}\n`);
  }
  return openSync.call(this, path, ...rest);
};
// So that `import { openSync } from 'node:fs'` in ES modules sees the wrapper too.
syncBuiltinESMExports();
