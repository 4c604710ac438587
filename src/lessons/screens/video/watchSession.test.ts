/*
 * Runs the checkpoint queue end to end against an in-memory backend: a test user signs in, a
 * session records player events, and a flush posts them through a replaced HTTP transport. The
 * tests then compare what is left in the local outbox with what the backend stored. A shared flag
 * lets the transport discard an answer after the backend has handled the request.
 */
import { setHttpTransport } from '@/core/api';
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { standInControl } from '@/platform/testing';

import {
  createWatchSession,
  flushVideoWatchOutbox,
  getVideoWatchOutbox,
  stageVideoWatchCheckpoint,
} from './watchSession';

let dropAnswers = false;

beforeEach(() => {
  dropAnswers = false;
  setHttpTransport(async (input, init) => {
    // The backend must run before the throw; throwing first would imitate a request that never
    // arrived, and the resend would not exercise duplicate ids.
    const answer = await memoryStandInFetch(input, init);
    // The server kept the batch, but its answer never reached the device.
    if (dropAnswers && String(input).includes('/video/watch/batch')) throw new TypeError('offline');
    return answer;
  });
});

afterEach(async () => {
  setHttpTransport(null);
  await standInControl('/reset', {});
});

const stored = async (uid: string) =>
  (await standInControl<{ checkpoints: { event: string }[] }>(`/lessons/video-watch?uid=${uid}`))
    .checkpoints;

describe('video watch outbox', () => {
  it('sends each checkpoint once, even when an answer was lost', async () => {
    const { uid } = await signInTestUser({ email: 'nonton@contoh.id' });
    const session = createWatchSession({
      uid,
      provider: 'r2',
      videoAssetId: 'asset-4121',
      contentLinkId: 'link-4121',
      surface: 'lesson_content',
      playbackMode: 'stream',
      programSlug: 'UTBK',
    });
    session.record('play', 0, 1);
    session.record('pause', 12.5, 1);
    dropAnswers = true;
    // The flush catches the thrown error and returns its count so far, 0, leaving both entries
    // queued.
    expect(await flushVideoWatchOutbox(uid)).toBe(0);
    expect(getVideoWatchOutbox(uid)).toHaveLength(2);
    dropAnswers = false;
    expect(await flushVideoWatchOutbox(uid)).toBe(2);
    expect(getVideoWatchOutbox(uid)).toEqual([]);
    // Both checkpoints were posted twice under the same ids, so two entries rather than four show
    // that an id is stored once.
    expect((await stored(uid)).map((entry) => entry.event)).toEqual(['play', 'pause']);
    session.end();
  });

  it('keeps nothing for a learner who is not signed in, nor an unknown provider', async () => {
    const { uid } = await signInTestUser({ email: 'pertama@contoh.id' });
    const session = createWatchSession({
      uid,
      provider: 'vimeo',
      surface: 'lesson_content',
      playbackMode: 'stream',
    });
    session.record('play', 0, 1);
    expect(getVideoWatchOutbox(uid)).toEqual([]);
    await memoryFirebaseAuth.signOut();
    // The fields all satisfy the schema, so it is the uid check that refuses this checkpoint.
    const accepted = stageVideoWatchCheckpoint(uid, {
      checkpointId: 'x:1',
      event: 'play',
      provider: 'r2',
      contentLinkId: null,
      videoAssetId: null,
      assetVersion: null,
      surface: 'lesson_content',
      playbackMode: 'stream',
      programSlug: null,
      positionMs: 0,
      rate: 1,
      occurredAtMs: 1,
    });
    expect(accepted).toBe(false);
    expect(getVideoWatchOutbox(uid)).toEqual([]);
    session.end();
  });
});
