// Preloaded into a detached child: fd 3 is a pipe held by the parent, so when the parent dies
// (even by SIGKILL) the pipe closes and the child's whole process group is ended with it.
import { Socket } from 'node:net';

try {
  const lifeline = new Socket({ fd: 3, readable: true, writable: false });
  lifeline.on('error', () => {});
  lifeline.on('close', () => {
    try {
      process.kill(-process.pid, 'SIGTERM');
    } catch {
      process.kill(process.pid, 'SIGTERM');
    }
  });
  lifeline.resume();
  lifeline.unref();
} catch {
  // Started without a lifeline: nothing to watch.
}
