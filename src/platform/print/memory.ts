/*
 * Keeps each HTML string it is asked to print and writes it through the in-memory files module
 * under a numbered uri. The controls read that record, arm one failure, or clear both, as the
 * registered memory reset does.
 */
import { files } from '../files/memory';
import { registerMemoryReset } from '../memory-reset';
import type { PrintPort } from './types';

const state = {
  printed: [] as string[],
  failNext: null as Error | null,
};

export const print: PrintPort = {
  async printToFile(html) {
    state.printed.push(html);
    // Cleared before it is thrown, so one call fails. Its HTML is already recorded: after a failed
    // first print, the next file is print-2.pdf.
    const failure = state.failNext;
    state.failNext = null;
    if (failure) throw failure;
    // The "PDF" holds the HTML, so tests can read what was printed from the file itself.
    const uri = `file:///print/print-${state.printed.length}.pdf`;
    await files.writeText(uri, html);
    return { uri };
  },
};

export const printTestControls = {
  printed: (): readonly string[] => state.printed,
  failNext(error: Error): void {
    state.failNext = error;
  },
  reset(): void {
    state.printed = [];
    state.failNext = null;
  },
};

registerMemoryReset(() => printTestControls.reset());
