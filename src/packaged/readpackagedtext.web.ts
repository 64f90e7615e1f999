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

  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    parts.push(decoder.decode(value, { stream: true }));
    onProgress({ received, total });
  }
  parts.push(decoder.decode());
  return parts.join('');
}
