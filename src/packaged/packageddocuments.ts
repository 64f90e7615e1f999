// Metro packages each of these as a file beside the bundle (see metro.config.ts);
// the require() yields the asset's handle, not its content.
export const packagedDocuments: Readonly<Record<string, number | string>> = {
  'assets/emprecord.json': require('../../assets/emprecord.json'),
};
