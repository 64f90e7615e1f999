import { Asset } from 'expo-asset';

import { packagedDocumentModule } from './packagedfile';

export async function readPackagedText(path: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(Asset.fromModule(packagedDocumentModule(path)).uri, { signal });
  if (!response.ok)
    throw new Error(`Packaged file could not be read (${response.status}): ${path}`);
  return response.text();
}
