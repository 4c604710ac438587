/*
 * Covers both halves of finishing a video. The tracker runs on a manual clock, a switchable
 * signed-in learner and a completion promise that the test settles by hand; the completion
 * function runs on fakes that record awards, toasts and events. Local writes and staged remote
 * ones land in separate lists, because several cases depend on one happening without the other.
 */
import { completeLessonVideo, type LessonVideoCompletionDeps } from './videoCompletion';
import {
  LessonVideoProgressTracker,
  type LessonVideoCheckpointRecord,
} from './videoProgressTracker';
import { xpAwardResultOf } from '@/gamification/testing';

/**
 * The signedIn object is kept by reference, so a test changes the learner in the middle of a
 * playback by assigning its uid.
 */
function makeTracker(signedIn: { uid: string | null }) {
  const local: [LessonVideoCheckpointRecord, string | null][] = [];
  const staged: [string, LessonVideoCheckpointRecord][] = [];
  const completions: string[] = [];
  let clock = 0;
  // Does nothing until a completion is requested, which replaces it with that promise's resolve.
  let settle: () => void = () => undefined;
  const tracker = new LessonVideoProgressTracker({
    signedInUid: () => signedIn.uid,
    now: () => clock,
    writeLocal: (record, uid) => local.push([record, uid]),
    stageRemote: (uid, record) => staged.push([uid, record]),
    requestCompletion: (uid) => {
      completions.push(uid);
      return new Promise<void>((resolve) => (settle = resolve));
    },
  });
  return {
    tracker,
    local,
    staged,
    completions,
    tick: (ms: number) => (clock += ms),
    // The wrapper reads the variable when called; returning settle directly would hand out the
    // initial no-op.
    settle: () => settle(),
  };
}

describe('video checkpoints', () => {
  it('writes a checkpoint once, then a forced one after a 300 ms move', () => {
    const t = makeTracker({ uid: 'u1' });
    t.tracker.activate({ uid: 'u1', contentId: '4121', moduleId: '412' });
    // No stored position was passed, so the move counts from 0: 6000 ms is over the 5000 ms
    // minimum and is due even without force.
    t.tracker.observe(6, 600);
    t.tick(5_000);
    expect(t.tracker.checkpoint()).toBe('written');
    t.tracker.observe(6.2, 600);
    t.tick(200);
    // 6200 is only 200 ms past the written 6000, below the 250 ms floor that force does not lift.
    expect(t.tracker.checkpoint(true)).toBe('skipped');
    // A skipped checkpoint leaves the baseline at 6000, so this move counts as 300 ms and passes.
    t.tracker.observe(6.3, 600);
    expect(t.tracker.checkpoint(true)).toBe('written');
    expect(t.local.map(([record, uid]) => [record.positionMillis, uid])).toEqual([
      [6_000, 'u1'],
      [6_300, 'u1'],
    ]);
    expect(t.staged).toHaveLength(2);
  });

  it.each([
    ['signed out', null],
    ['another learner', 'u2'],
  ])('drops a forced checkpoint once the learner is %s', (_, now) => {
    const signedIn = { uid: 'u1' as string | null };
    const t = makeTracker(signedIn);
    t.tracker.activate({ uid: 'u1', contentId: '4121', moduleId: '412' });
    t.tracker.observe(30, 600);
    signedIn.uid = now;
    // A 30 s move is worth writing, so it is the owner check that stops it, ahead of both the
    // local and the remote write.
    expect(t.tracker.checkpoint(true)).toBe('dropped');
    expect(t.local).toEqual([]);
    expect(t.staged).toEqual([]);
  });

  it('requests the completion once at 95 %, stages after it settles, then stays local', async () => {
    const signedIn = { uid: 'u1' as string | null };
    const t = makeTracker(signedIn);
    t.tracker.activate({ uid: 'u1', contentId: '4121', moduleId: '412' });
    // 571 / 600 is about 0.952, just past the 0.95 mark that lies at 570 s.
    t.tracker.observe(571, 600);
    expect(t.tracker.checkpoint(true)).toBe('written');
    // The local write is immediate, but staging waits for the completion to settle.
    expect(t.staged).toHaveLength(0);
    t.settle();
    // Staging sits behind a catch and a then, which take one microtask each, so two turns must
    // pass before it has run.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.staged.map(([uid, record]) => [uid, record.positionMillis])).toEqual([
      ['u1', 571_000],
    ]);
    t.tracker.observe(590, 600);
    t.tracker.checkpoint(true);
    // 590 s is past the mark as well, but the completion was already requested: the second record
    // is written locally and neither requested nor staged again.
    expect(t.completions).toEqual(['u1']);
    expect(t.local).toHaveLength(2);
    expect(t.staged).toHaveLength(1);
  });

  it('does not stage the completing checkpoint for a learner who left meanwhile', async () => {
    const signedIn = { uid: 'u1' as string | null };
    const t = makeTracker(signedIn);
    t.tracker.activate({ uid: 'u1', contentId: '4121', moduleId: '412' });
    t.tracker.observe(590, 600);
    t.tracker.checkpoint(true);
    // The checkpoint has already passed its own owner check here; the second check, made just
    // before staging, is what this case exercises.
    signedIn.uid = 'u2';
    t.settle();
    await Promise.resolve();
    await Promise.resolve();
    expect(t.staged).toEqual([]);
  });
});

describe('completing a video', () => {
  function deps(result: { wasFirstCompletion: boolean | null }, status: string, amount = 10) {
    const calls = {
      award: [] as unknown[],
      toasts: [] as [string, string][],
      events: [] as string[],
      completed: 0,
    };
    const value: LessonVideoCompletionDeps = {
      // An unknown first completion is paired with 'queued', a known one with 'persisted'.
      complete: async () => ({
        syncState: result.wasFirstCompletion === null ? 'queued' : 'persisted',
        ...result,
      }),
      onCompleted: () => (calls.completed += 1),
      awardXp: async (_uid, input) => {
        calls.award.push(input);
        return xpAwardResultOf({
          status: status as 'awarded',
          amount,
          eventId: input.eventId ?? '',
        });
      },
      toast: (text, variant) => calls.toasts.push([text, variant]),
      logEvent: (name) => calls.events.push(name),
    };
    return { value, calls };
  }
  const input = {
    userId: 'u1',
    contentId: '4121',
    moduleId: '412',
    subjectSlug: 'penalaran-matematika',
    dwellMs: 140_000,
    moduleContentKeys: ['4121', '4122', '4123'],
  };

  it.each([
    [true, 'allow'],
    [false, 'suppress'],
    [null, 'auto'],
  ])('a completion with wasFirstCompletion %p awards with %p', async (first, eligibility) => {
    // 'duplicate' matches neither toast branch, so the case isolates the eligibility sent with the
    // award.
    const { value, calls } = deps({ wasFirstCompletion: first }, 'duplicate');
    await completeLessonVideo(value, input);
    expect(calls.award).toEqual([
      expect.objectContaining({
        eventId: 'video:4121',
        reason: 'video_complete',
        xpEligibility: eligibility,
      }),
    ]);
    expect(calls.toasts).toEqual([]);
  });

  it.each([
    ['awarded', 10, [['+10 XP!', 'success']], ['video_completed']],
    ['queued', 10, [['XP akan ditambahkan saat kamu kembali online.', 'warning']], []],
    ['queued', 0, [], []],
  ])('an award %p of %p tells the learner', async (status, amount, toasts, events) => {
    const { value, calls } = deps({ wasFirstCompletion: true }, status, amount);
    await completeLessonVideo(value, input);
    expect(calls.toasts).toEqual(toasts);
    expect(calls.events).toEqual(events);
    // The callback runs before the award, so it counts once whatever the award's status, even for
    // a queued amount of 0.
    expect(calls.completed).toBe(1);
  });

  it('swallows a failed completion without awarding', async () => {
    const { value, calls } = deps({ wasFirstCompletion: true }, 'awarded');
    value.complete = () => Promise.reject(new Error('Learning progress owner changed'));
    // The rejection is caught and logged inside, so the caller sees a normal resolve, and the
    // award after the failed step is never reached.
    await expect(completeLessonVideo(value, input)).resolves.toBeUndefined();
    expect(calls.award).toEqual([]);
  });
});
