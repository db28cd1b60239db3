// A bound on how many asynchronous tasks run at once, shared by everyone who hands it work: several lists
// loading together (the home page's sections) put their variation requests through one pool, so together
// they never hold more connections than the pool allows.

export interface TaskPool {
  /**
   * Runs `task` as soon as fewer than the pool's limit are running. Waiting tasks start by `priority`
   * (lower first, default 0), and in the order given among equals.
   */
  run<T>(task: () => Promise<T>, priority?: number): Promise<T>;
  /** How many tasks are running now. */
  readonly running: number;
}

export function createTaskPool(limit: number): TaskPool {
  const bound = Math.max(1, Math.floor(limit) || 1);
  const waiting: { start: () => void; priority: number }[] = [];
  let running = 0;

  const release = () => {
    running -= 1;
    const next = waiting.shift();
    if (next) next.start();
  };

  return {
    get running() {
      return running;
    },
    run<T>(task: () => Promise<T>, priority = 0): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1;
          let settled: Promise<T>;
          try {
            settled = Promise.resolve(task());
          } catch (error) {
            settled = Promise.reject(error);
          }
          settled.then(resolve, reject).finally(release);
        };
        if (running < bound) {
          start();
          return;
        }
        // Behind every waiting task of the same or a more urgent priority.
        const at = waiting.findIndex((entry) => entry.priority > priority);
        waiting.splice(at < 0 ? waiting.length : at, 0, { start, priority });
      });
    },
  };
}
