// The local backend's request queue: requests are answered one at a time in
// arrival order, each in its own turn of the event loop, so a new connection
// waits no longer than an open one however busy the database is.

/**
 * Runs jobs one at a time in the order given, each started from its own
 * setImmediate: between two jobs the event loop accepts connections and reads
 * requests, which then queue behind the ones already waiting. A job still
 * running after `stallMs` (waiting on something outside) no longer holds the
 * others back.
 */
export function fairQueue({ stallMs = 10_000 } = {}) {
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
      clearTimeout(stalled);
      running = false;
      schedule();
    };
    const stalled = setTimeout(release, stallMs);
    stalled.unref?.();
    Promise.resolve().then(job.fn).then(job.resolve, job.reject).finally(release);
  }
  return (fn) =>
    new Promise((resolve, reject) => {
      jobs.push({ fn, resolve, reject });
      schedule();
    });
}
