const resets = new Set<() => void>();

/**
 * For in-memory port implementations beyond the core ones: the reset runs in
 * resetMemoryPlatform, before every test. Returns a function that unregisters it.
 */
export function registerMemoryReset(reset: () => void): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

export function runRegisteredMemoryResets(): void {
  resets.forEach((reset) => reset());
}
