import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { packagedDocumentModule } from './packagedfile';

// expo-asset cannot cancel a copy under way, so an abandoned read only stops being waited for.
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  const abandoned = () => new Error('Packaged file read abandoned');
  if (signal.aborted) return Promise.reject(abandoned());
  return new Promise((resolve, reject) => {
    const abandon = () => reject(abandoned());
    signal.addEventListener('abort', abandon, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abandon));
  });
}

/**
 * An Asset copies its file once, and a second copy of the same Asset waits for the first. A copy
 * that never ends (a dev server that stopped answering) would hold up every later read, so a
 * read made while one is still under way copies through an Asset of its own.
 */
const copying = new Set<Asset>();

function assetToCopy(module: number | string): Asset {
  const shared = Asset.fromModule(module);
  if (!copying.has(shared)) return shared;
  const { name, type, hash, uri } = shared;
  return new Asset({ name, type, hash, uri });
}

async function copy(asset: Asset): Promise<void> {
  copying.add(asset);
  try {
    await asset.downloadAsync();
  } finally {
    copying.delete(asset);
  }
}

/**
 * expo-asset's copy reports no progress, so on a device the read's deadline counts from its
 * start. In a store build the file is inside the app and the copy is local; only a development
 * build fetches it from the dev server.
 */
export async function readPackagedText(path: string, signal: AbortSignal): Promise<string> {
  const asset = assetToCopy(packagedDocumentModule(path));
  await unlessAborted(copy(asset), signal);
  if (!asset.localUri) throw new Error(`Packaged file could not be copied to the device: ${path}`);
  return unlessAborted(new File(asset.localUri).text(), signal);
}
