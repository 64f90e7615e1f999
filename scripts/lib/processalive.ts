import { readFileSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';

/** Whether a process runs. A zombie waiting for a reaper that never comes still answers signal 0. */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
}

/** Whether a signalled process is gone within a bounded wait (not a speed check). */
export async function processGone(pid: number, waitMs = 10_000): Promise<boolean> {
  for (const end = Date.now() + waitMs; processAlive(pid) && Date.now() < end;) await delay(50);
  return !processAlive(pid);
}
