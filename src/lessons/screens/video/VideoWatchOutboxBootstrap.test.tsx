import { act, render, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { analyticsStore } from '@/core/storage';
import { setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryNetwork } from '@/platform/network/memory';
import { standInControl } from '@/platform/testing';

import { watchSessionInput } from './__tests__/support';
import { VideoWatchOutboxBootstrap } from './VideoWatchOutboxBootstrap';
import { createWatchSession, toCheckpoint } from './watchModel';
import { getVideoWatchOutboxSnapshot, stageVideoWatchCheckpoint } from './watchOutbox';

const SESSION = '00000000-0000-4000-8000-000000000042';

/**
 * Builds a 40-second offline session and closes it as 'navigated', the reason looked for on the
 * backend at the end.
 */
function closingCheckpoint() {
  const session = createWatchSession(
    watchSessionInput({ sessionId: SESSION, playbackMode: 'offline', durationMs: 40_000 }),
  );
  return toCheckpoint(session, { endReason: 'navigated' }).checkpoint;
}

beforeEach(() => {
  analyticsStore.clearAll();
  setHttpTransport(memoryStandInFetch);
});

afterEach(async () => {
  setHttpTransport(null);
  setAuthUserForTesting(null);
  // The in-memory network is shared module state, so it is put back online for whatever runs next.
  act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
  await standInControl('/reset', {});
});

describe('watch outbox on reconnect', () => {
  it('sends a checkpoint still backing off once the network is back, not before', async () => {
    const { uid } = await signInTestUser({ email: 'sambung@contoh.id' });
    setAuthUserForTesting({ uid });
    stageVideoWatchCheckpoint(uid, closingCheckpoint());
    const key = `video-watch:v1:${uid}:${SESSION}`;
    const staged = JSON.parse(analyticsStore.getString(key)!) as Record<string, unknown>;
    // With the next attempt 160 seconds away, an ordinary retry cannot explain a send during the
    // test.
    analyticsStore.set(
      key,
      JSON.stringify({ ...staged, attempts: 6, nextAttemptAtMs: Date.now() + 160_000 }),
    );
    render(<VideoWatchOutboxBootstrap />);
    // A first online reading is no return from offline.
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    // Gives a flush started by mistake the chance to finish, so that the entry still being there
    // means something.
    await act(async () => {});
    expect(getVideoWatchOutboxSnapshot(uid)).toHaveLength(1);

    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(getVideoWatchOutboxSnapshot(uid)).toEqual([]));
    // An empty outbox could also mean a dropped entry, so the backend is asked whether the
    // checkpoint arrived.
    const { checkpoints } = await standInControl<{ checkpoints: { endReason?: string }[] }>(
      `/video-watch/checkpoints?uid=${uid}`,
    );
    expect(checkpoints.at(-1)?.endReason).toBe('navigated');
  });
});
