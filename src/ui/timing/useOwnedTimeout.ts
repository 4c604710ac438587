import { useEffect, useState } from 'react';

export interface OwnedTimeout {
  /** Runs `callback` after `ms`; the timeout counts as gone once it fires. */
  start(callback: () => void, ms: number): void;
  /** Drops the pending timeout, if any. */
  clear(): void;
  /** False once the component has unmounted, so a late callback sets no state. */
  isMounted(): boolean;
}

/** A timeout the component owns: it is cleared when the component unmounts. */
export function useOwnedTimeout(): OwnedTimeout {
  const [owned] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let mounted = true;
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    return {
      timeout: {
        start(callback: () => void, ms: number) {
          timer = setTimeout(() => {
            timer = null;
            callback();
          }, ms);
        },
        clear,
        isMounted: () => mounted,
      } satisfies OwnedTimeout,
      mount() {
        mounted = true;
      },
      unmount() {
        mounted = false;
        clear();
      },
    };
  });

  useEffect(() => {
    owned.mount();
    return owned.unmount;
  }, [owned]);

  return owned.timeout;
}
