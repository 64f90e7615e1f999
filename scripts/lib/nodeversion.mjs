// @ts-check
// The tools are TypeScript that Node runs itself from 22.18 on (Expo SDK 58 needs 22.13): an older
// Node gets this one line instead of a failure deep inside them. It stays JavaScript for that Node.
const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 18)) {
  console.error(
    `Node ${process.versions.node} is too old: this project needs Node 22.18 or newer (see the README).`,
  );
  process.exit(1);
}
