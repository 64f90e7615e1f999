export function checkPackagedDocument(options: {
  outputDir: string;
  platform: string;
  documentFile: string;
  bundledText: string;
}): Promise<void>;
