import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { REPO_ROOT } from './lib/reporoot.ts';

type Case = readonly [file: string, line: string];

// ESLint loads its config with import(), which jest's module sandbox does not give: every case is
// linted by one Node process of its own.
const LINT_CASES = `
  import { ESLint } from 'eslint';
  const eslint = new ESLint({ cwd: process.cwd() });
  const broken = [];
  for (const [filePath, text] of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(text, { filePath });
    broken.push(result.messages.map((message) => message.ruleId ?? message.message));
  }
  process.stdout.write(JSON.stringify(broken));
`;

async function brokenRulesOf(cases: readonly Case[]): Promise<string[][]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '-e', LINT_CASES, JSON.stringify(cases.map(([f, l]) => [f, `${l}\n`]))],
    { cwd: REPO_ROOT },
  );
  return JSON.parse(stdout);
}

const SERVICE_IMPORTS: readonly Case[] = [
  ['src/main/myapp.tsx', "import { getAuth } from 'firebase/auth';"],
  ['src/imagedisplay/dishlist.tsx', "import { initializeApp } from '@firebase/app';"],
  [
    'src/viewer/viewer.tsx',
    "import { GoogleSignin } from '@react-native-google-signin/google-signin';",
  ],
  ['src/identity/local/localidentity.tsx', "import 'firebase';"],
];
const TOOL_IMPORTS: readonly Case[] = [
  ['src/main/myapp.tsx', "import { privatePath } from '../../metro/privatepath.ts';"],
  ['src/ui/avatar.tsx', "import { REPO_ROOT } from '../../scripts/lib/reporoot.ts';"],
  [
    'src/config/appsettings.ts',
    "import { readSettingsFile } from '../../config/buildsettings.ts';",
  ],
  ['src/dishes/dishdocument.ts', "import { FLOORS } from '../../bench/floors/floorproject.ts';"],
  ['src/packaged/packagedfile.ts', "import { renderPng } from '../../art/render.ts';"],
];
const ALLOWED: readonly Case[] = [
  ['src/identity/firebase/firebaseauthclient.ts', "import { getAuth } from 'firebase/auth';"],
  [
    'src/identity/google/nativegoogleclient.ts',
    "import '@react-native-google-signin/google-signin';",
  ],
  ['src/main/myapp.tsx', "import { identitySettings } from '../config/appsettings';"],
];

describe("the app's seams, as lint keeps them", () => {
  const key = (file: string, line: string) => `${file}: ${line}`;
  const broken = new Map<string, string[]>();
  beforeAll(async () => {
    const cases = [...SERVICE_IMPORTS, ...TOOL_IMPORTS, ...ALLOWED];
    const rules = await brokenRulesOf(cases);
    cases.forEach(([file, line], i) => broken.set(key(file, line), rules[i] ?? []));
  }, 60_000);

  it.each(SERVICE_IMPORTS)(
    'an identity service imported outside its client fails: %s',
    (file, line) => {
      expect(broken.get(key(file, line))).toContain('no-restricted-imports');
    },
  );

  it.each(TOOL_IMPORTS)('a tool imported by the app fails: %s', (file, line) => {
    expect(broken.get(key(file, line))).toContain('import/no-restricted-paths');
  });

  it.each(ALLOWED)("the identity clients and the app's own modules pass: %s", (file, line) => {
    expect(broken.get(key(file, line))).not.toContain('no-restricted-imports');
    expect(broken.get(key(file, line))).not.toContain('import/no-restricted-paths');
  });
});
