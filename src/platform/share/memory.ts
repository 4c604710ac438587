import { registerMemoryReset } from '../memory-reset';
import type { ShareAnchor, ShareFileOptions, SharePort } from './types';

export type ShareCall =
  | { kind: 'file'; url: string; options: ShareFileOptions }
  | { kind: 'url'; url: string; anchor: ShareAnchor }
  | { kind: 'link'; url: string; message: string; title?: string };

const state = {
  calls: [] as ShareCall[],
  popovers: false,
  failNext: null as Error | null,
  dismissNext: false,
  canShareFiles: true,
};

function record(call: ShareCall): Promise<void> {
  state.calls.push(call);
  const failure = state.failNext;
  state.failNext = null;
  return failure ? Promise.reject(failure) : Promise.resolve();
}

const handles = new WeakMap<object, ShareAnchor>();
let nextHandle = 1;

export const share: SharePort = {
  anchorFor(view) {
    if (!state.popovers || typeof view !== 'object' || view === null) return undefined;
    let handle = handles.get(view);
    if (handle === undefined) {
      handle = nextHandle++;
      handles.set(view, handle);
    }
    return handle;
  },
  shareFile: (url, options) => record({ kind: 'file', url, options: { ...options } }),
  shareUrl: (url, anchor) => record({ kind: 'url', url, anchor }),
  async shareLink({ url, message, title }) {
    await record({ kind: 'link', url, message, title });
    const dismissed = state.dismissNext;
    state.dismissNext = false;
    return dismissed ? 'dismissed' : 'shared';
  },
  canShareFiles: async () => state.canShareFiles,
};

export const shareTestControls = {
  calls(): readonly ShareCall[] {
    return state.calls;
  },
  /** true: behave like a platform whose share sheets are popovers beside a view. */
  setPopovers(enabled: boolean): void {
    state.popovers = enabled;
  },
  /** The next share call rejects with this error. */
  failNext(error: Error): void {
    state.failNext = error;
  },
  /** The learner closes the next link share sheet without sharing. */
  dismissNext(): void {
    state.dismissNext = true;
  },
  /** false: a device without any app to share files with. */
  setCanShareFiles(enabled: boolean): void {
    state.canShareFiles = enabled;
  },
  reset(): void {
    state.dismissNext = false;
    state.canShareFiles = true;
    state.calls = [];
    state.popovers = false;
    state.failNext = null;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => shareTestControls.reset());
