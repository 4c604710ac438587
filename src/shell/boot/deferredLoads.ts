/**
 * Runs the loads one after another, each once the one before has settled (a failed one too):
 * started side by side, their chunks arrive together and run in the same frame.
 */
export async function loadOneAfterAnother(
  loads: readonly (() => Promise<unknown>)[],
): Promise<void> {
  for (const load of loads) {
    try {
      await load();
    } catch {
      // each load reports its own failure; the next one still runs
    }
  }
}
