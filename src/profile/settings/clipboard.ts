/** Writes text to the system clipboard where the platform offers one; rejects otherwise. */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = (globalThis as { navigator?: { clipboard?: { writeText?: unknown } } })
    .navigator?.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') {
    throw new Error('Clipboard unavailable');
  }
  await (clipboard.writeText as (value: string) => Promise<void>).call(clipboard, text);
}
