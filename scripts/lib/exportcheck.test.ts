import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkPackagedDocument } from './exportcheck.ts';

const document = JSON.stringify([
  { empname: 'كبسة', dep: 'السعودية · أرز ودجاج وبهارات', task: null },
]);
const shownText = 'تسجيل دخول';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'exportcheck-'));
  await writeFile(join(root, 'emprecord.json'), document);
});
afterEach(() => rm(root, { recursive: true, force: true }));

async function exportWith({ assets, bundle }: { assets: Record<string, string>; bundle: Buffer }) {
  const out = join(root, 'dist');
  await mkdir(join(out, 'assets'), { recursive: true });
  for (const [name, text] of Object.entries(assets))
    await writeFile(join(out, 'assets', name), text);
  await writeFile(join(out, 'index.hbc'), bundle);
  await writeFile(
    join(out, 'metadata.json'),
    JSON.stringify({
      fileMetadata: {
        android: {
          bundle: 'index.hbc',
          assets: Object.keys(assets).map((name) => ({ path: `assets/${name}`, ext: 'json' })),
        },
      },
    }),
  );
  return checkPackagedDocument({
    outputDir: out,
    platform: 'android',
    documentFile: join(root, 'emprecord.json'),
    bundledText: shownText,
  });
}

const hermes = (...texts: string[]) => Buffer.concat(texts.map((t) => Buffer.from(t, 'utf16le')));

describe('the packaged document in an export', () => {
  it('passes when an asset holds it and the bundle does not', async () => {
    await expect(
      exportWith({ assets: { a1: document }, bundle: hermes(shownText) }),
    ).resolves.toBeUndefined();
  });

  it.each([
    {
      fault: 'it is missing from the assets',
      assets: { a1: '[]' },
      bundle: hermes(shownText),
      message: /is not among the export's assets/,
    },
    {
      fault: 'a Hermes bundle holds its texts',
      assets: { a1: document },
      bundle: hermes(shownText, 'السعودية · أرز ودجاج وبهارات'),
      message: /it was inlined/,
    },
    {
      fault: 'a JavaScript bundle holds its texts',
      assets: { a1: document },
      bundle: Buffer.from(`${shownText} ${document}`, 'utf8'),
      message: /it was inlined/,
    },
    {
      fault: 'the bundle cannot be searched',
      assets: { a1: document },
      bundle: Buffer.from('compressed'),
      message: /cannot be searched/,
    },
  ])('fails when $fault', async ({ assets, bundle, message }) => {
    await expect(exportWith({ assets, bundle })).rejects.toThrow(message);
  });
});
