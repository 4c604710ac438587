/*
 * 60 pending exam answers replayed by the realtime mirror on the in-memory database, every write
 * taking 1 ms, beside the floor: a bare loop of the same 60 multi-path updates on the same database.
 * The two alternate five times; medians and their ratio are printed.
 */
import { getRealtimeDatabasePort } from '@/platform/realtime-database';
import { realtimeDatabaseTestControls as db } from '@/platform/realtime-database/impl.memory';

import {
  recordExamAnswerWithRetry,
  retryPendingExamAnswers,
} from '@/tryout/exam/realtime/examSession';

const ANSWERS = 60;
const ROUNDS = 5;
const GOAL = 1.3;
const WRITE_MS = 1;

/**
 * Takes the middle element, sorted[2] for five rounds; an even count would give the upper of the
 * two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Prepares a session whose answers are all still pending: each write is refused, gets a single
 * attempt, and its rejection is swallowed. The write delay is zero meanwhile and is restored at
 * the end for the timed replay.
 */
async function pendingSession(sessionId: string) {
  db.setWriteDelayMs(0);
  db.refuseWrites('internal');
  // Even indexes give a number from 1 to 5 and odd ones a decimal string: 1, "1.5", 3, "3.5" and
  // so on. The floor writes the same values.
  const writes = Array.from({ length: ANSWERS }, (_, index) =>
    recordExamAnswerWithRetry({
      userId: 'bench',
      sessionId,
      questionNumber: index + 1,
      answer: index % 2 === 0 ? (index % 5) + 1 : `${index}.5`,
      totalQuestions: ANSWERS,
      deviceId: 'bench-device',
      maxAttempts: 1,
    }).catch(() => null),
  );
  // Every attempt must settle before writes are allowed again, or a late one could succeed and
  // leave fewer than 60 to replay.
  await Promise.all(writes);
  db.refuseWrites(null);
  db.setWriteDelayMs(WRITE_MS);
}

async function ours(round: number): Promise<number> {
  const sessionId = `ours-${round}`;
  await pendingSession(sessionId);
  const started = performance.now();
  const written = await retryPendingExamAnswers({ userId: 'bench', sessionId });
  const elapsed = performance.now() - started;
  // A partial replay would look fast, so a round that wrote any other number is thrown out as an
  // error.
  if (written !== ANSWERS) throw new Error(`replayed ${written} of ${ANSWERS}`);
  return elapsed;
}

async function floor(round: number): Promise<number> {
  db.setWriteDelayMs(WRITE_MS);
  const database = getRealtimeDatabasePort();
  const path = `userExamData/bench/sessions/floor-${round}`;
  const started = performance.now();
  for (let index = 0; index < ANSWERS; index += 1) {
    const now = Date.now();
    // Six paths go out in one update, and each is awaited before the next, so the write delay is
    // paid 60 times in sequence.
    await database.update({
      [`${path}/answers/${index + 1}`]: index % 2 === 0 ? (index % 5) + 1 : `${index}.5`,
      [`${path}/meta/lastUpdated`]: now,
      [`${path}/meta/lastUpdatedQuestion`]: index + 1,
      [`${path}/sync/lastWriterDeviceId`]: 'bench-device',
      [`${path}/sync/lastRtdbWriteAt`]: now,
      [`${path}/sync/lastClientMutationAt`]: now,
    });
  }
  return performance.now() - started;
}

it('replays 60 pending exam answers', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Round -1 warms up both sides under session ids of its own, and its times are dropped.
  await ours(-1);
  await floor(-1);
  const oursTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    oursTimes.push(await ours(round));
    floorTimes.push(await floor(round));
  }
  const a = median(oursTimes);
  const b = median(floorTimes);
  const ratio = a / b;
  process.stdout.write(
    `bench:exam-replay  ours ${a.toFixed(1)} ms  floor ${b.toFixed(1)} ms  ratio ${ratio.toFixed(2)}x  (goal <= ${GOAL}x)\n`,
  );
  // Only a finite ratio is required, so missing the goal shows in the printed line without failing
  // the test.
  expect(Number.isFinite(ratio)).toBe(true);
});
