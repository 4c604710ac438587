/**
 * performance.now() where the runtime has it, clamped so a reading never goes below the one
 * before; otherwise the wall clock, clamped the same way.
 */
export function createMonotonicSource(): () => number {
  let last = -Infinity;
  return () => {
    const reading =
      typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();
    last = Math.max(last, reading);
    return last;
  };
}
