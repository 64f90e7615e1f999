import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { packagedDocumentModule } from './packagedfile';

export async function readPackagedText(path: string): Promise<string> {
  const [asset] = await Asset.loadAsync(packagedDocumentModule(path));
  if (!asset?.localUri) throw new Error(`Packaged file could not be copied to the device: ${path}`);
  return new File(asset.localUri).text();
}
