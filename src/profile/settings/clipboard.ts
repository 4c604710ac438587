import { clipboard } from '@/platform/clipboard';

/** Writes text to the system clipboard; rejects when the platform refuses it. */
export function writeClipboardText(text: string): Promise<void> {
  return clipboard.setString(text);
}
