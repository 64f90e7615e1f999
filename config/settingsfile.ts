// Finds and reads the settings file's bytes. Only a regular file of bounded size is read: the
// path may name a folder, a FIFO that never ends, a device such as /dev/zero or a symlink to any
// file of the machine, and none of that may hang the build, exhaust its memory or reach a message.
import { Buffer } from 'node:buffer';
import { closeSync, constants, fstatSync, lstatSync, openSync, readSync } from 'node:fs';

type Fail = (problem: string) => never;

const MAX_BYTES = 64 * 1024;

/** The text of the file at this absolute path; undefined when `optional` and nothing is there. */
export function readSettingsText(
  file: string,
  { optional, fail }: { optional: boolean; fail: Fail },
): string | undefined {
  let fd;
  try {
    // O_NONBLOCK: opening a FIFO would otherwise wait for a writer that may never come.
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY);
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    if (code === 'ENOENT') {
      const dangling = lstatSync(file, { throwIfNoEntry: false })?.isSymbolicLink();
      if (dangling) fail('is a symbolic link to a file that does not exist');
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
    const { code } = error as NodeJS.ErrnoException;
    if (!code) throw error;
    return fail(`cannot be read (${code})`);
  } finally {
    closeSync(fd);
  }
}

function readOpenFile(fd: number, fail: Fail): string {
  const stat = fstatSync(fd);
  if (stat.isDirectory()) fail('is a folder, not a file');
  if (!stat.isFile()) {
    // What an open file that is neither a folder nor a regular file can be.
    const kind = stat.isFIFO() ? 'a pipe' : stat.isSocket() ? 'a socket' : 'a device';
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
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  // The decoder puts U+FFFD for each byte that is not UTF-8, so the text written back as UTF-8
  // first differs from the file's bytes where the first such byte is.
  const written = Buffer.from(text, 'utf8');
  if (written.equals(bytes)) return text;
  const at = written.findIndex((byte, i) => byte !== bytes[i]);
  const line = bytes.subarray(0, at).filter((byte) => byte === 10).length + 1;
  return fail(`is not UTF-8 text (line ${line}): save it as UTF-8`);
}
