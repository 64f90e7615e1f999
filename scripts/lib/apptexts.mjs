// The app's own texts, for tools that look for them on screen or in a bundle. Node reads
// src/ui/texts.ts by stripping its types, and warns that package.json names no module type; the
// project cannot name one (its config files are CommonJS), so that one warning is kept quiet here.
const emitWarning = process.emitWarning;
process.emitWarning = function (warning, ...rest) {
  const code = typeof rest[0] === 'object' ? rest[0]?.code : rest[1];
  if (code === 'MODULE_TYPELESS_PACKAGE_JSON') return;
  return emitWarning.call(this, warning, ...rest);
};
let texts;
try {
  ({ texts } = await import('../../src/ui/texts.ts'));
} finally {
  process.emitWarning = emitWarning;
}
export { texts };
