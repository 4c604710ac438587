/** Lets pending promise chains (fire-and-forget haptics, presentations) settle. */
export async function flushMicrotasks(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
