// The local backend's request queue: requests are answered one at a time in
// arrival order, each in its own turn of the event loop, so a new connection
// waits no longer than an open one however busy the database is. A request
// that stalls (waits on something outside for STALL_MS) stops holding the
// queue: its caller is told at once (QueueStalled), and the others go on.
import { systemTimers } from './clock.mjs';

/** How long one job may hold the queue. */
export const STALL_MS = 10_000;

/** The rejection of a job that held the queue for `stallMs`; the job itself runs on. */
export class QueueStalled extends Error {}

/**
 * Runs jobs one at a time in the order given, each started from its own
 * setImmediate: between two jobs the event loop accepts connections and reads
 * requests, which then queue behind the ones already waiting. A job still
 * running after `stallMs` rejects with QueueStalled and no longer holds the
 * others back. `timers` times the stall (systemTimers unless given).
 */
export function fairQueue({ stallMs = STALL_MS, timers = systemTimers } = {}) {
  const jobs = [];
  let scheduled = false;
  let running = false;
  const schedule = () => {
    if (scheduled || running || !jobs.length) return;
    scheduled = true;
    setImmediate(next);
  };
  function next() {
    scheduled = false;
    const job = jobs.shift();
    if (!job) return;
    running = true;
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      timers.clear(stalled);
      running = false;
      schedule();
    };
    const stalled = timers.set(() => {
      release();
      job.reject(new QueueStalled());
    }, stallMs);
    Promise.resolve().then(job.fn).then(job.resolve, job.reject).finally(release);
  }
  return (fn) =>
    new Promise((resolve, reject) => {
      jobs.push({ fn, resolve, reject });
      schedule();
    });
}
