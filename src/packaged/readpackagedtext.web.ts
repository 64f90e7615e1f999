import { Asset } from 'expo-asset';

import { packagedDocumentModule } from './packagedfile';

export async function readPackagedText(path: string): Promise<string> {
  const response = await fetch(Asset.fromModule(packagedDocumentModule(path)).uri);
  if (!response.ok)
    throw new Error(`Packaged file could not be read (${response.status}): ${path}`);
  return response.text();
}
