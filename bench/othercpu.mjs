// @ts-check
// How many cores the machine's other processes keep busy, leaving out the benchmark's own tree
// (its Chromium, the auth emulator, the exports): the machine's CPU time from /proc/stat, less
// what the tree's processes spent in the same window.
import { readdir, readFile } from 'node:fs/promises';

/**
 * @typedef {object} CpuSnapshot
 * @property {number} busy ticks the machine spent off idle
 * @property {number} total every tick of every core
 * @property {Map<number, { ppid: number, ticks: number }>} processes user and system ticks of each
 */

/**
 * The machine-wide line of /proc/stat: user nice system idle iowait irq softirq steal (guest
 * time is already in user).
 * @param {string} text
 */
export function parseMachineTicks(text) {
  const fields = /^cpu\s+(.*)$/m.exec(text)?.[1]?.trim().split(/\s+/).map(Number);
  if (!fields || fields.length < 8) throw new Error('/proc/stat has no cpu line');
  const [user = 0, nice = 0, system = 0, idle = 0, iowait = 0, irq = 0, softirq = 0, steal = 0] =
    fields;
  const busy = user + nice + system + irq + softirq + steal;
  return { busy, total: busy + idle + iowait };
}

/**
 * /proc/<pid>/stat: the parent and the user plus system ticks. The command name, in
 * parentheses, may hold spaces and parentheses of its own.
 * @param {string} text
 * @returns {{ pid: number, ppid: number, ticks: number } | null}
 */
export function parseProcessStat(text) {
  const close = text.lastIndexOf(')');
  if (close < 0) return null;
  const rest = text.slice(close + 2).split(' ');
  const pid = Number.parseInt(text, 10);
  const ppid = Number(rest[1]);
  const ticks = Number(rest[11]) + Number(rest[12]);
  return Number.isFinite(pid) && Number.isFinite(ppid) && Number.isFinite(ticks)
    ? { pid, ppid, ticks }
    : null;
}

/** @returns {Promise<CpuSnapshot>} */
export async function cpuSnapshot() {
  const { busy, total } = parseMachineTicks(await readFile('/proc/stat', 'utf8'));
  /** @type {CpuSnapshot['processes']} */
  const processes = new Map();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    // A process may end between the listing and the read.
    const text = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => null);
    const stat = text === null ? null : parseProcessStat(text);
    if (stat) processes.set(stat.pid, { ppid: stat.ppid, ticks: stat.ticks });
  }
  return { busy, total, processes };
}

/**
 * `root` and every process below it.
 * @param {CpuSnapshot['processes']} processes
 * @param {number} root
 */
function tree(processes, root) {
  const children = new Map();
  for (const [pid, { ppid }] of processes) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  const found = new Set([root]);
  const queue = [root];
  for (let pid = queue.shift(); pid !== undefined; pid = queue.shift())
    for (const child of children.get(pid) ?? []) {
      if (!found.has(child)) {
        found.add(child);
        queue.push(child);
      }
    }
  return found;
}

/**
 * Cores kept busy between two snapshots by processes outside `root`'s tree. A process of the
 * tree that ended inside the window is counted as another's, which errs towards "busy".
 * @param {CpuSnapshot} before
 * @param {CpuSnapshot} after
 * @param {number} root
 * @param {number} cores
 */
export function othersCores(before, after, root, cores) {
  const total = after.total - before.total;
  if (total <= 0) return 0;
  let own = 0;
  for (const pid of tree(after.processes, root)) {
    const now = after.processes.get(pid)?.ticks ?? 0;
    own += now - (before.processes.get(pid)?.ticks ?? 0);
  }
  const others = Math.max(0, after.busy - before.busy - own);
  return (others / total) * cores;
}
