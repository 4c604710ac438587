import { type HttpFetch, setHttpTransport } from '@/core/api';
import { setAuthUserForTesting, signInTestUser, testEmail } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { filesTestControls } from '@/platform/files/memory';
import { memoryNetwork } from '@/platform/network/memory';

import type { ScratchpadEngine } from './canvas/engine';
import { resetScratchpadSyncForTesting } from './syncEngine';

export interface ScratchpadCloudTestOptions {
  /** Stands between the app's requests and the stand-in backend (to record or answer them). */
  transport?: HttpFetch;
  /** Sees every page file request before the stand-in backend answers it. */
  onFileRequest?: (url: string, init?: RequestInit) => void;
}

/** Sends page files (and, with `transport`, requests) to the stand-in backend; signs the learner in. */
export async function signInScratchpadLearner({
  transport,
  onFileRequest,
}: ScratchpadCloudTestOptions = {}): Promise<string> {
  if (transport) setHttpTransport(transport);
  filesTestControls.useFetch((url, init) => {
    onFileRequest?.(url, init);
    return memoryStandInFetch(url, init);
  });
  const { uid } = await signInTestUser({ email: testEmail('nadia') });
  setAuthUserForTesting({ uid });
  return uid;
}

/** Puts back the transport, the network and the spies a cloud test changed. */
export function resetScratchpadCloudTest(): void {
  resetScratchpadSyncForTesting();
  setHttpTransport(null);
  memoryNetwork.reset();
  jest.restoreAllMocks();
}

let standInEngine: ScratchpadEngine = 'paperkit';

/**
 * The markup engine a test chooses, whatever the device and flags say. Install it with
 * `jest.mock('../canvas/engine', () => jest.requireActual('../testing').scratchpadEngineStandIn)`.
 */
export const scratchpadEngineStandIn = {
  getCurrentScratchpadEngine: () => standInEngine,
  resolveScratchpadEngine: () => standInEngine,
};

export function chooseScratchpadEngine(engine: ScratchpadEngine): void {
  standInEngine = engine;
}
