/**
 * One pass at a time per key (a user's queue). A caller that finds a pass running joins it; a
 * forced caller waits for it to end and then starts its own, unless another began meanwhile.
 */
export interface SingleFlight<T> {
  run(key: string, force: boolean, pass: () => Promise<T>): Promise<T>;
  isRunning(key: string): boolean;
  /** Forgets every flight (tests). */
  reset(): void;
}

export function createSingleFlight<T>(): SingleFlight<T> {
  const running = new Map<string, Promise<T>>();
  function start(key: string, pass: () => Promise<T>): Promise<T> {
    let started: Promise<T>;
    try {
      started = pass();
    } catch (error) {
      started = Promise.reject(error);
    }
    const flight = started.finally(() => {
      if (running.get(key) === flight) running.delete(key);
    });
    running.set(key, flight);
    return flight;
  }
  // A joining caller gets the running pass's own promise, so callers may compare them.
  function run(key: string, force: boolean, pass: () => Promise<T>): Promise<T> {
    const current = running.get(key);
    if (!current) return start(key, pass);
    if (!force) return current;
    // Another forced caller may have started meanwhile.
    const rerun = () => running.get(key) ?? start(key, pass);
    return current.then(rerun, rerun);
  }
  return {
    run,
    isRunning: (key) => running.has(key),
    reset: () => running.clear(),
  };
}

/**
 * One pass at a time per key, where a caller during a pass asks for one more pass after it (forced
 * when any asker forced) and shares the merged result of all.
 */
export interface FollowUpFlight<T> {
  run(key: string, force: boolean, pass: (force: boolean) => Promise<T>): Promise<T>;
  /** The key's running flight (it settles after its follow-ups), else null. */
  running(key: string): Promise<T> | null;
  /**
   * The next run of the key starts a flight at once (a reset fenced the running one): the running
   * flight ends after its pass, its follow-ups dropped.
   */
  forget(key: string): void;
}

export function createFollowUpFlight<T>(merge: (first: T, later: T) => T): FollowUpFlight<T> {
  interface Flight {
    promise: Promise<T>;
    followUp: { force: boolean } | null;
  }
  const flights = new Map<string, Flight>();
  function run(key: string, force: boolean, pass: (force: boolean) => Promise<T>): Promise<T> {
    const current = flights.get(key);
    if (current) {
      current.followUp = { force: Boolean(current.followUp?.force || force) };
      return current.promise;
    }
    const flight: Flight = { promise: Promise.resolve() as Promise<T>, followUp: null };
    const own = () => flights.get(key) === flight;
    flight.promise = (async () => {
      try {
        let result: T = await pass(force);
        for (let request = flight.followUp; request && own(); request = flight.followUp) {
          flight.followUp = null;
          result = merge(result, await pass(request.force));
        }
        return result;
      } finally {
        if (own()) flights.delete(key);
      }
    })();
    flights.set(key, flight);
    return flight.promise;
  }
  return {
    run,
    running: (key) => flights.get(key)?.promise ?? null,
    forget: (key) => void flights.delete(key),
  };
}
