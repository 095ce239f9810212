/** Waits before the next try of a sync owed since a failure: 5 s, doubled at each try, at most a minute. */
function retryDelayMs(attempt: number): number {
  return Math.min(60000, 5000 * 2 ** Math.max(0, Math.min(attempt, 4)));
}

export type RetryLoop = { now: () => void; later: () => void; soon: () => void; stop: () => void };

/**
 * Runs `attempt` again while it answers that something is still owed (a failed sign-in sync, saves kept for
 * later): `now` tries at once, `later` after a wait that grows with each try (right after a failure), `soon` after
 * the first wait (something new waits: the backend just failed it, so it is not tried again at once).
 */
export function createRetryLoop(attempt: () => Promise<boolean>): RetryLoop {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let tries = 0;
  let running = false;
  let again = false;
  let stopped = false;

  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void run(), retryDelayMs(tries));
    tries += 1;
  };

  async function run(): Promise<void> {
    clearTimeout(timer);
    if (running) {
      again = true;
      return;
    }
    running = true;
    let owed = true;
    try {
      owed = await attempt();
    } catch (error) {
      console.log('Failed to retry what waits for the connection:', error);
    } finally {
      running = false;
    }
    if (stopped) return;
    if (again) {
      again = false;
      tries = 0;
      void run();
    } else if (owed) {
      schedule();
    } else {
      tries = 0;
    }
  }

  return {
    now: () => {
      tries = 0;
      void run();
    },
    later: () => {
      if (!running) schedule();
    },
    soon: () => {
      tries = 0;
      if (!running) schedule();
    },
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
