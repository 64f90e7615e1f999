// @ts-check
// Expo SDK 58's CLI needs Node 22.13 or newer; say so in one line instead of failing deep inside it.
const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Node ${process.versions.node} is too old: this project needs Node 22.13 or newer (see the README).`,
  );
  process.exit(1);
}
