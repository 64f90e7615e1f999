import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

// Hermes keeps non-ASCII strings as UTF-16; a JavaScript bundle keeps them as UTF-8.
const contains = (bundle: Buffer, text: string) =>
  bundle.includes(Buffer.from(text, 'utf8')) || bundle.includes(Buffer.from(text, 'utf16le'));

// The document's longest texts: what an inlined copy could not do without.
function textsOf(document: Buffer): string[] {
  const texts: string[] = [];
  JSON.parse(document.toString('utf8'), (_key, value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    return value;
  });
  return texts.sort((a, b) => b.length - a.length).slice(0, 5);
}

type DocumentCheck = {
  outputDir: string;
  platform: string;
  documentFile: string;
  bundledText: string;
};

// Checks that an `expo export` ships the packaged document as a file of its own: one of the
// export's assets holds it byte for byte, and the bundle holds none of its texts. `bundledText`
// is a text the app itself shows, which the bundle must hold, or the search proves nothing.
export async function checkPackagedDocument(check: DocumentCheck): Promise<void> {
  const { outputDir, platform, documentFile, bundledText } = check;
  const label = `${platform} export (${outputDir})`;
  const metadata = JSON.parse(await readFile(join(outputDir, 'metadata.json'), 'utf8'));
  const files: { bundle?: string; assets?: { ext: string; path: string }[] } | undefined =
    metadata.fileMetadata?.[platform];
  if (!files?.bundle) throw new Error(`${label}: metadata.json names no ${platform} bundle`);

  const document = await readFile(documentFile);
  const assets = await Promise.all(
    (files.assets ?? [])
      .filter((asset) => asset.ext === 'json')
      .map((asset) => readFile(join(outputDir, asset.path))),
  );
  if (!assets.some((asset) => asset.equals(document))) {
    throw new Error(`${label}: ${documentFile} is not among the export's assets`);
  }

  const bundle = await readFile(join(outputDir, files.bundle));
  if (!contains(bundle, bundledText)) {
    throw new Error(`${label}: the bundle's texts cannot be searched (no "${bundledText}" in it)`);
  }
  const inlined = textsOf(document).find((text) => contains(bundle, text));
  if (inlined !== undefined) {
    throw new Error(`${label}: the bundle holds the document's text "${inlined}": it was inlined`);
  }
}
