import { Asset } from 'expo-asset';

import type { ReadProgress } from './assetstore';
import { packagedDocumentModule } from './packagedfile';

/** The size of the body to come, where the server gives it for the bytes the page receives. */
function announcedSize(headers: Headers): number | null {
  // A compressed body's length is not the length of the bytes the reader hands out.
  if (headers.get('content-encoding')) return null;
  const length = Number(headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

export async function readPackagedText(
  path: string,
  signal: AbortSignal,
  onProgress: (progress: ReadProgress) => void,
): Promise<string> {
  const response = await fetch(Asset.fromModule(packagedDocumentModule(path)).uri, { signal });
  if (!response.ok)
    throw new Error(`Packaged file could not be read (${response.status}): ${path}`);
  const total = announcedSize(response.headers);
  let received = 0;
  onProgress({ received, total });
  if (!response.body) return response.text();

  // One branch only counts the bytes as they arrive; the other is decoded by the browser, whose
  // string for a large text stays outside the script's heap, as a whole response's does.
  const [counted, decoded] = response.body.tee();
  const text = new Response(decoded).text();
  // A cut read fails both branches; the counting one reports it.
  text.catch(() => {});
  const reader = counted.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    onProgress({ received, total });
  }
  return text;
}
