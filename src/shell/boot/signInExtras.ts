/**
 * Lets the sign-in screens' deferred loads go once `parts` settled: after their shared parts ran
 * step by step, or at once when one of them failed (their own load then reports it).
 */
export function releaseAfterParts(
  parts: () => Promise<unknown>,
  release: () => void,
): Promise<void> {
  return parts().then(
    () => release(),
    () => release(),
  );
}
