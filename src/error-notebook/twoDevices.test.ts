import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { sqliteDriver, type SqlDatabase } from '@/platform/sqlite';

import {
  ensureErrorNotebookDatabase,
  resetErrorNotebookDatabaseForTesting,
  setErrorNotebookDatabaseForTesting,
} from './database';
import { captureWrongAnswer, reviewItem, saveErrorNotebookNote } from './service';
import { listNotebookItems } from './serviceReads';
import type { ErrorNotebookCapture } from './snapshot';
import {
  onErrorNotebookReviewsPushed,
  resetErrorNotebookSyncForTesting,
  syncErrorNotebookAccount,
} from './sync/syncEngine';
import { drillMissCapture } from './testing';

/**
 * Each number gives its own question key and capture key, so captures 1, 2 and 3 stay three
 * separate items.
 */
const capture = (n: number): ErrorNotebookCapture =>
  drillMissCapture(
    {
      questionKey: `drill:${n}`,
      captureKey: `drill:s1:${n}`,
      concepts: [{ slug: 'limit', name: 'Limit' }],
    },
    {
      prompt: `Nilai $\\lim_{x \\to ${n}} x$ adalah …`,
      options: { a: '1', b: String(n) },
      sourceLabel: `Drill · No. ${n}`,
      originRef: { sessionId: 's1', position: n, questionId: n },
    },
  );

let uid = '';
let deviceA: SqlDatabase;
let deviceB: SqlDatabase;
/**
 * Await the switch before the next call, or that call may still reach the other device.
 */
const on = (device: SqlDatabase) => setErrorNotebookDatabaseForTesting(device, true);
const control = (path: string, body: unknown) =>
  standInBackend().app.request(`/__control/error-notebook/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Reads the database it is given, whichever device is active.
 */
const reviewCount = (device: SqlDatabase) =>
  device.get<{ n: number }>('SELECT COUNT(*) AS n FROM error_notebook_review_log')?.n;

beforeEach(async () => {
  useStandInBackendForRequests();
  resetErrorNotebookSyncForTesting();
  resetErrorNotebookDatabaseForTesting();
  uid = (await signInTestUser({ email: 'rina@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
  deviceA = await ensureErrorNotebookDatabase();
  deviceB = await sqliteDriver.openDatabase('kelvora-second-device.db');
  await setErrorNotebookDatabaseForTesting(deviceB);
});

afterEach(() => {
  resetErrorNotebookSyncForTesting();
  setAuthUserForTesting(null);
});

describe('one account on two devices', () => {
  // Device A starts with items 1 and 2 and one review, device B with item 3 and one review. Both
  // must end with three items and two reviews.
  it('brings every item, note and review to both after a refusal and a failing push', async () => {
    await on(deviceA);
    const a1 = (await captureWrongAnswer(uid, capture(1))).itemId;
    await captureWrongAnswer(uid, capture(2));
    await saveErrorNotebookNote(a1, 'Ingat:\n$$x^2$$', uid);
    await reviewItem(a1, 2, false, 4_000, null);

    await on(deviceB);
    const b3 = (await captureWrongAnswer(uid, capture(3))).itemId;
    await reviewItem(b3, 1, false, 2_000, null);

    await control('refuse', { uid, refused: true });
    await on(deviceA);
    await expect(syncErrorNotebookAccount({ userId: uid })).resolves.toMatchObject({
      status: 'disabled',
    });
    await control('refuse', { uid, refused: false });
    // Lifting the refusal at the backend is not enough: the engine remembers it for 21,600,000 ms,
    // six hours, and answers 'disabled' without asking again. The reset clears that memory.
    resetErrorNotebookSyncForTesting();

    standInBackend().ctx.faults.addFault({
      path: '/error-notebook/sync/push',
      remaining: 2,
      status: 503,
    });
    // Rows are marked synced only after the backend has answered a push, so this failure leaves
    // them dirty and the next run still sends two items and one review.
    await expect(syncErrorNotebookAccount({ userId: uid })).resolves.toMatchObject({
      status: 'error',
    });

    await expect(syncErrorNotebookAccount({ userId: uid })).resolves.toMatchObject({
      status: 'ok',
      pushedItems: 2,
      pushedReviews: 1,
    });
    await on(deviceB);
    // One run pushes item 3 first and then pulls the two items of device A. Its own item does not
    // count as pulled.
    await expect(syncErrorNotebookAccount({ userId: uid })).resolves.toMatchObject({
      status: 'ok',
      pushedItems: 1,
      pulledItems: 2,
    });
    // Item 3 reached the backend after device A last pulled, so A needs one more run.
    await on(deviceA);
    await syncErrorNotebookAccount({ userId: uid });

    for (const device of [deviceA, deviceB]) {
      await on(device);
      const items = await listNotebookItems(uid, 'all');
      expect(items.map((item) => item.questionKey).sort()).toEqual([
        'drill:1',
        'drill:2',
        'drill:3',
      ]);
      expect(items.find((item) => item.questionKey === 'drill:1')?.noteMd).toBe('Ingat:\n$$x^2$$');
      expect(reviewCount(device)).toBe(2);
      // No dirty row may remain: each item was confirmed by the backend.
      expect(device.get('SELECT COUNT(*) AS n FROM error_notebook_items WHERE dirty = 1')).toEqual({
        n: 0,
      });
    }
  }, 30_000);

  // Three runs, one call: the first pushes an item without reviews, the second pushes the review,
  // and the third finds nothing left to send.
  it('tells of the reviews a run hands to the backend, and of none when there were none', async () => {
    const heard: string[] = [];
    const stop = onErrorNotebookReviewsPushed((user) => heard.push(user));
    await on(deviceA);
    const item = (await captureWrongAnswer(uid, capture(1))).itemId;
    await syncErrorNotebookAccount({ userId: uid });
    expect(heard).toEqual([]);
    await reviewItem(item, 2, false, 4_000, null);
    await syncErrorNotebookAccount({ userId: uid });
    await syncErrorNotebookAccount({ userId: uid });
    expect(heard).toEqual([uid]);
    // The engine's reset does not clear listeners, so this one would stay registered for later
    // tests.
    stop();
  }, 30_000);
});
