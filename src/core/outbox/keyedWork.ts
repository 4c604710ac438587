/**
 * Work on one key of a queue, alone. `exclusive`: it starts once the earlier work on the key has
 * settled, failed or not. `submit`: a caller's own delivery of one key, run under `exclusive`;
 * while one runs, a call of the same intent joins it and one of another intent fails at once with
 * what `refuse` gives.
 */
export interface KeyedWork {
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T>;
  submit<T>(key: string, intent: string, work: () => Promise<T>, refuse: () => unknown): Promise<T>;
  /** Forgets what runs (tests). */
  reset(): void;
}

export function createKeyedWork(): KeyedWork {
  const chains = new Map<string, Promise<unknown>>();
  const submitted = new Map<string, { intent: string; flight: Promise<unknown> }>();

  function exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = chains.get(key) ?? Promise.resolve();
    const run = previous.then(
      () => work(),
      () => work(),
    );
    const tail = run.catch(() => undefined);
    chains.set(key, tail);
    void tail.then(() => {
      if (chains.get(key) === tail) chains.delete(key);
    });
    return run;
  }

  function submit<T>(
    key: string,
    intent: string,
    work: () => Promise<T>,
    refuse: () => unknown,
  ): Promise<T> {
    const running = submitted.get(key);
    if (running) {
      return running.intent === intent ? (running.flight as Promise<T>) : Promise.reject(refuse());
    }
    const flight: Promise<T> = exclusive(key, work).finally(() => {
      if (submitted.get(key)?.flight === flight) submitted.delete(key);
    });
    submitted.set(key, { intent, flight });
    return flight;
  }

  return {
    exclusive,
    submit,
    reset() {
      chains.clear();
      submitted.clear();
    },
  };
}
