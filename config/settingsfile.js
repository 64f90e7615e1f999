// @ts-check
// Finds and reads the settings file's bytes. Only a regular file of bounded size is read: the
// path may name a folder, a FIFO that never ends, a device such as /dev/zero or a symlink to any
// file of the machine, and none of that may hang the build, exhaust its memory or reach a message.

const { Buffer } = require('node:buffer');
const { closeSync, constants, fstatSync, lstatSync, openSync, readSync } = require('node:fs');

const MAX_BYTES = 64 * 1024;

/**
 * The first byte that does not belong to a well-formed UTF-8 sequence, or -1.
 * @param {Uint8Array} bytes
 */
function firstNonUtf8Byte(bytes) {
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i] ?? 0;
    /** @type {[number, number, number]} continuation count, lowest and highest second byte */
    let shape;
    if (lead < 0x80) {
      i++;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) shape = [1, 0x80, 0xbf];
    else if (lead === 0xe0) shape = [2, 0xa0, 0xbf];
    else if (lead === 0xed) shape = [2, 0x80, 0x9f];
    else if (lead >= 0xe1 && lead <= 0xef) shape = [2, 0x80, 0xbf];
    else if (lead === 0xf0) shape = [3, 0x90, 0xbf];
    else if (lead >= 0xf1 && lead <= 0xf3) shape = [3, 0x80, 0xbf];
    else if (lead === 0xf4) shape = [3, 0x80, 0x8f];
    else return i;
    const [count, low, high] = shape;
    const second = bytes[i + 1];
    if (second === undefined || second < low || second > high) return i;
    for (let k = 2; k <= count; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < 0x80 || next > 0xbf) return i;
    }
    i += count + 1;
  }
  return -1;
}

/** @param {Uint8Array} bytes @param {number} index */
function lineOf(bytes, index) {
  let line = 1;
  for (let i = 0; i < index; i++) if (bytes[i] === 10) line++;
  return line;
}

/**
 * The settings file's text, or undefined when `optional` and nothing is at the path.
 * @param {string} file an absolute path
 * @param {{ optional: boolean, fail: (problem: string) => never }} options
 * @returns {string | undefined}
 */
function readSettingsText(file, { optional, fail }) {
  let fd;
  try {
    // O_NONBLOCK: opening a FIFO would otherwise wait for a writer that may never come.
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ENOENT') {
      let link;
      try {
        link = lstatSync(file);
      } catch {
        link = undefined;
      }
      if (link?.isSymbolicLink()) fail('is a symbolic link to a file that does not exist');
      if (optional) return undefined;
      fail('does not exist');
    }
    if (code === 'EACCES' || code === 'EPERM') fail('cannot be read (permission denied)');
    if (code === 'ENOTDIR') fail('does not exist (a part of its path is not a folder)');
    if (code === 'ELOOP') fail('is a loop of symbolic links');
    return fail(`cannot be opened (${code ?? 'unknown error'})`);
  }
  try {
    return readOpenFile(fd, fail);
  } catch (error) {
    // What the checks above did not foresee (EIO from a device, a file on a lost network drive).
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (!code) throw error;
    return fail(`cannot be read (${code})`);
  } finally {
    closeSync(fd);
  }
}

/**
 * @param {number} fd
 * @param {(problem: string) => never} fail
 * @returns {string}
 */
function readOpenFile(fd, fail) {
  const stat = fstatSync(fd);
  if (stat.isDirectory()) fail('is a folder, not a file');
  if (!stat.isFile()) {
    const kind = stat.isFIFO()
      ? 'a pipe'
      : stat.isCharacterDevice() || stat.isBlockDevice()
        ? 'a device'
        : stat.isSocket()
          ? 'a socket'
          : 'not a regular file';
    fail(`is ${kind}, not a regular file`);
  }
  const tooBig = `is larger than ${MAX_BYTES / 1024} KiB, far more than a settings file holds`;
  if (stat.size > MAX_BYTES) fail(tooBig);
  // Read one byte past the cap, in case the file grew since fstat.
  const buffer = Buffer.alloc(MAX_BYTES + 1);
  let length = 0;
  for (;;) {
    const read = readSync(fd, buffer, length, buffer.length - length, null);
    if (read === 0) break;
    length += read;
    if (length > MAX_BYTES) fail(tooBig);
  }
  const bytes = buffer.subarray(0, length);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    const at = firstNonUtf8Byte(bytes);
    const line = at < 0 ? '' : ` (line ${lineOf(bytes, at)})`;
    return fail(`is not UTF-8 text${line}: save it as UTF-8`);
  }
}

module.exports = { MAX_BYTES, readSettingsText };
