/*
 * Proves that learning progress staged offline outlives a restart and reaches the server once. The
 * batch is staged through the modules loaded at the top, then the lesson data modules are loaded a
 * second time over the same storage, network, sign-in and Firestore objects. The second copy
 * therefore knows the entries from storage alone and has to send them after the connection
 * returns.
 */
import * as network from '@/core/network';
import * as storage from '@/core/storage';
import * as stores from '@/core/storage/stores';
import { signInTestUser } from '@/identity/testing';
import * as firebaseAuth from '@/platform/firebase-auth';
import * as memoryBackend from '@/platform/firebase-auth/memoryBackend';
import * as firestore from '@/platform/firestore';
import { memoryNetwork, readStandInDocument, standInControl } from '@/platform/testing';

import { stageOfflineQuizAndArticleBatch } from './__tests__/offlineBatch';
import { learningProgressOutboxKeys } from './learningOutboxKeys';
import { cancelLearningSync } from './learningSync';

afterEach(async () => {
  cancelLearningSync();
  memoryNetwork.reset();
  await standInControl('/reset', {});
});

/** The lesson data modules loaded anew (as after an app restart) over the same device and services. */
function restartedLearningSync(): typeof import('./learningSync') {
  let fresh: typeof import('./learningSync') | undefined;
  // `doMock` is not hoisted, so its factories can hand over the instances imported above. Without
  // them the fresh registry would build its own storage and services and find no staged entries.
  jest.isolateModules(() => {
    jest.doMock('@/core/storage', () => storage);
    jest.doMock('@/core/storage/stores', () => stores);
    jest.doMock('@/core/network', () => network);
    jest.doMock('@/platform/firebase-auth', () => firebaseAuth);
    jest.doMock('@/platform/firebase-auth/memoryBackend', () => memoryBackend);
    jest.doMock('@/platform/firestore', () => firestore);
    // The outbox module plugs its flight into the sync module when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./learningOutbox');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./learningSync') as typeof import('./learningSync');
  });
  return fresh as typeof import('./learningSync');
}

it('20 quiz results and 20 checkpoints staged offline land once after a restart', async () => {
  const { uid } = await signInTestUser({ email: 'mulai-ulang@contoh.id' });
  memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
  stageOfflineQuizAndArticleBatch(uid);
  // The old process is gone: its timers and flights with it.
  cancelLearningSync(uid);
  // Loaded while still offline, so the reconnect below happens with the new modules in place.
  const restarted = restartedLearningSync();
  memoryNetwork.setState({ isConnected: true, isInternetReachable: true });

  const results = await restarted.flushLearningQueue(uid, { force: true });
  // 20 quiz results plus 20 checkpoints: none was merged away or left behind.
  expect(results.size).toBe(40);
  const doc = await readStandInDocument(`user/${uid}/moduleProgress/412`);
  const contents = doc.contents as Record<string, { quizStats?: { attemptCount: number } }>;
  for (let i = 0; i < 20; i += 1) {
    // A quiz result sent twice would show here as 2.
    expect(contents[String(5000 + i)].quizStats?.attemptCount).toBe(1);
  }
  expect((await restarted.flushLearningQueue(uid)).size).toBe(0);
  const keys = learningProgressOutboxKeys(uid);
  expect(storage.outboxStore.contains(keys.outbox)).toBe(false);
  expect(storage.outboxStore.contains(keys.dirtySince)).toBe(false);
  // The `afterEach` cancels through the first copy of the sync module, which does not share
  // generations with this one.
  restarted.cancelLearningSync();
});
