import type { ImageSourcePropType } from 'react-native';

import { packagedDocuments } from './packageddocuments';
import { packagedPictures } from './packagedpictures';

const documents = new Map(Object.entries(packagedDocuments));
const pictures = new Map(Object.entries(packagedPictures));

export function packagedDocumentModule(path: string): number | string {
  const module = documents.get(path);
  if (module === undefined) throw new Error(`No packaged file at ${path}`);
  return module;
}

/**
 * Only pictures packaged with the app: a path from the dish document that names
 * none (a URL, "../x", a typo) gets no source, never a network request.
 */
export function packagedPicture(path: string | null): ImageSourcePropType | undefined {
  return path === null ? undefined : pictures.get(path);
}
