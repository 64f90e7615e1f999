// What an export's JavaScript weighs, and the budgets npm test holds it to. Sizes are the same on
// every machine, so a change that makes the app heavier fails the check wherever it runs.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The bundles as the last benchmark measured them (docs/bench/README.md), and how much more a
// change may add before npm test stops it: a new dependency of any weight shows.
export const BUNDLE_BUDGETS = Object.freeze({
  web: { what: 'web bundle (gzip -9)', documentedBytes: 287_653 },
  android: { what: 'Android Hermes bundle', documentedBytes: 2_511_503 },
  headroom: 1.05,
});

async function bundleFiles(outDir: string, platform: string, pattern: RegExp) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

export async function webBundleBytes(outDir: string) {
  const js = await bundleFiles(outDir, 'web', /\.js$/);
  let raw = 0;
  let gzip = 0;
  for (const file of js) {
    const text = await readFile(file, 'utf8');
    // A source map comment is not part of the app.
    const bytes = Buffer.from(text.replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, ''));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: js.length, raw, gzip };
}

export async function androidBundleBytes(outDir: string) {
  let raw = 0;
  for (const file of await bundleFiles(outDir, 'android', /\.(hbc|js)$/)) {
    raw += (await stat(file)).size;
  }
  return { raw };
}

// The one line that says a bundle of `bytes` is over its budget, or null.
export function bundleBudgetProblem(platform: 'web' | 'android', bytes: number): string | null {
  const { what, documentedBytes } = BUNDLE_BUDGETS[platform];
  const budget = Math.round(documentedBytes * BUNDLE_BUDGETS.headroom);
  if (bytes <= budget) return null;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return (
    `The ${what} is ${kib(bytes)}, over its budget of ${kib(budget)} (${kib(documentedBytes)} ` +
    `measured, and ${Math.round((BUNDLE_BUDGETS.headroom - 1) * 100)} % more): find what made it ` +
    'heavier, or, if it is worth its weight, measure again with npm run bench and write the new ' +
    'size in scripts/lib/bundlesize.ts.'
  );
}

export async function checkBundleBudget(platform: 'web' | 'android', outDir: string) {
  const bytes =
    platform === 'web'
      ? (await webBundleBytes(outDir)).gzip
      : (await androidBundleBytes(outDir)).raw;
  const problem = bundleBudgetProblem(platform, bytes);
  if (problem) throw new Error(problem);
}
