/*
 * Pins how a finished or abandoned subtest turns into an updated participant record, and how that
 * leads to the next screen. A redirect from the server is first reduced to result, detail or
 * nothing; the target then weighs it against the subtests still open, and the route turns the
 * target into a path with parameters. The cases concentrate on which source wins when the
 * redirect, the subtest order, the submission and the record disagree.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';

import {
  buildTryoutParticipantAfterManualLeave,
  buildTryoutParticipantAfterSubmit,
  fallbackSubtestSequence,
  normalizePostSubmitRedirect,
  resolveTryoutPostSubmitRoute,
  resolveTryoutPostSubmitTarget,
} from './postSubmit';

const rows = (...ids: number[]) => ids.map((no) => ({ no }));
const DIRECT_NEXT = 'tryout-direct-next-enabled';

// The flag override outlives a test, and the flag-off case below sets nothing itself, so a
// leftover override would change its route.
afterEach(() => clearFeatureFlagOverride(DIRECT_NEXT));

describe('server redirect after a submit', () => {
  // Scheme, host, query, fragment and surrounding blanks do not matter; the path and the tryout id
  // do. For tryout 42 a path naming 43 gives null, and so does the detail with a trailing slash,
  // so callers must be ready for a redirect that decides nothing.
  it.each([
    ['an absolute address with a query', 'https://kelvora.id/tryout/42/result?x=1#top', 'result'],
    ['the path alone', '/tryout/42/result', 'result'],
    ['the path without its slash', 'tryout/42/result', 'result'],
    ['an app link', 'kelvora://tryout/42/result', 'result'],
    ['upper-case scheme', 'HTTPS://kelvora.id/tryout/42', 'detail'],
    ['the detail', ' /tryout/42 ', 'detail'],
    ['the detail with a trailing slash', '/tryout/42/', null],
    ['another tryout', '/tryout/43/result', null],
    ['blank', '   ', null],
    ['absent', undefined, null],
  ])('%s', (_, redirect, kind) => {
    expect(normalizePostSubmitRedirect(redirect, 42)).toBe(kind);
  });
});

describe('participant after a submit', () => {
  // 11 and 14 are already completed, so submitting 15 completes the order [11, 14, 15] and leaves
  // no next subtest. The redirect names the detail, but a finished order outranks it. The record
  // gains `registered` although it came without it.
  it('finishes the tryout with its last subtest; the target is the result whatever the server says', () => {
    const participant = {
      subtestSequence: [11, 14, 15],
      subtestStatus: { '11': 'completed', '14': 'completed', '15': 'in_progress' },
      nextMapel: 15,
    };
    expect(
      buildTryoutParticipantAfterSubmit({ participant, currentSubtestId: 15, subtests: [] }),
    ).toMatchObject({ selesai: true, isFinished: true, nextMapel: null, registered: true });
    expect(
      resolveTryoutPostSubmitTarget({
        participant,
        currentSubtestId: 15,
        subtests: [],
        redirectUrl: '/tryout/5',
        tryoutId: 5,
      }),
    ).toBe('result');
  });

  // The position in the rows decides the statuses: 11 stands before the submitted 14 and counts as
  // completed, 15 stands after it and becomes the next one.
  it('builds a record from the rows when there is none; the target is the detail', () => {
    const after = buildTryoutParticipantAfterSubmit({
      participant: null,
      currentSubtestId: 14,
      subtests: rows(11, 14, 15),
    });
    expect(after).toMatchObject({
      subtestSequence: [11, 14, 15],
      subtestStatus: { '11': 'completed', '14': 'completed', '15': 'not_started' },
      nextMapel: 15,
      selesai: false,
      is_finished: false,
    });
    expect(
      resolveTryoutPostSubmitTarget({
        participant: null,
        currentSubtestId: 14,
        subtests: rows(11, 14, 15),
        redirectUrl: null,
        tryoutId: 5,
      }),
    ).toBe('detail');
  });

  // The second 14 and the NaN row drop out of the order. After the current subtest, 15 keeps its
  // text status, while the number 3 stored for 16 is replaced by 'not_started'. Fields the builder
  // does not know, such as `keep`, survive.
  it('adopts the rows as the order of a record without one, keeping text statuses after the current', () => {
    const after = buildTryoutParticipantAfterSubmit({
      participant: { subtestStatus: { '15': 'in_progress', '16': 3 }, keep: 'me' },
      currentSubtestId: 14,
      subtests: rows(11, 14, 15, 16, 14, Number.NaN),
    });
    expect(after).toMatchObject({
      keep: 'me',
      subtestSequence: [11, 14, 15, 16],
      subtestStatus: {
        '11': 'completed',
        '14': 'completed',
        '15': 'in_progress',
        '16': 'not_started',
      },
      nextMapel: 15,
    });
  });

  // 14 and 15 have no status and come after the submitted 11, so without the flag they would
  // remain open.
  it('with forceFinished marks every subtest of the order completed', () => {
    expect(
      buildTryoutParticipantAfterSubmit({
        participant: { subtestSequence: [11, 14, 15], subtestStatus: {} },
        currentSubtestId: 11,
        subtests: [],
        forceFinished: true,
      }),
    ).toMatchObject({
      subtestStatus: { '11': 'completed', '14': 'completed', '15': 'completed' },
      selesai: true,
      nextMapel: null,
    });
  });

  // `toBe` asks for the same object, not an equal copy, so an unusable id leaves the record
  // untouched; with no record the answer stays null rather than a newly built one.
  it('returns the record unchanged for a subtest that is not a number', () => {
    const participant = { nextMapel: 11 };
    expect(
      buildTryoutParticipantAfterSubmit({
        participant,
        currentSubtestId: Number.NaN,
        subtests: [],
      }),
    ).toBe(participant);
    expect(
      buildTryoutParticipantAfterSubmit({
        participant: null,
        currentSubtestId: Number.NaN,
        subtests: [],
      }),
    ).toBeNull();
  });

  // 40, 41 and 42 are required, and 45 and 43 are chosen, so 44 and 46 drop out. The result
  // follows the rows, which puts 43 before 45 although the choice lists 45 first. Without a choice
  // the required rows alone remain.
  it('reads a TKA order as the required subjects and the two chosen ones, in row order', () => {
    const tryout = { type: 7 };
    const participant = { tkaOptional: [45, 43] };
    expect(
      fallbackSubtestSequence({ subtests: rows(40, 43, 44, 41, 45, 42, 46), participant, tryout }),
    ).toEqual([40, 43, 41, 45, 42]);
    expect(fallbackSubtestSequence({ subtests: rows(40, 41), participant: {}, tryout })).toEqual([
      40, 41,
    ]);
    // Nothing of the rows is required or chosen: the whole list stays.
    expect(fallbackSubtestSequence({ subtests: rows(46, 47), participant, tryout })).toEqual([
      46, 47,
    ]);
  });
});

// Unlike a submit, leaving does not complete subtest 11. It stays its own next subtest unless it
// was completed before, in which case the next one is 14, or none when the order holds just 11.
describe('participant after a manual leave', () => {
  it.each([
    [
      'an unfinished subtest stays in progress and next',
      { subtestSequence: [11, 14], subtestStatus: {} },
      { subtestStatus: { '11': 'in_progress' }, nextMapel: 11, selesai: false, is_finished: false },
    ],
    [
      'an already completed one keeps its status and points to the next',
      { subtestSequence: [11, 14], subtestStatus: { '11': 'completed' } },
      { subtestStatus: { '11': 'completed' }, nextMapel: 14, isFinished: false },
    ],
    [
      'every subtest completed sets all three finish flags',
      { subtestSequence: [11], subtestStatus: { '11': 'completed' } },
      { selesai: true, isFinished: true, is_finished: true, nextMapel: null },
    ],
  ])('%s', (_, participant, expected) => {
    expect(
      buildTryoutParticipantAfterManualLeave({ participant, currentSubtestId: 11, subtests: [] }),
    ).toMatchObject(expected);
  });

  // The finish flag alone is enough: the statuses are empty, yet 11 is not put back in progress
  // and the same object returns.
  it('leaves a finished record as it is', () => {
    const participant = { selesai: true, subtestStatus: {} };
    expect(
      buildTryoutParticipantAfterManualLeave({ participant, currentSubtestId: 11, subtests: [] }),
    ).toBe(participant);
  });
});

describe('target after a submit', () => {
  // By default 11 was submitted and 14 remains open. Each case spreads its own fields last, so
  // they replace these and the null participant and redirect.
  const base = { currentSubtestId: 11, subtests: rows(11, 14), tryoutId: 5 };

  // A redirect to the result wins even with 14 still open. Otherwise the order decides: an open
  // subtest leads to the detail, and a finished order such as [14, 11] to the result. Without an
  // order the redirect is used, then `fallbackToResult`, and the detail is what remains.
  it.each([
    ['the server points at the result', { redirectUrl: '/tryout/5/result' }, 'result'],
    ['a next subtest remains, whatever the server says', { redirectUrl: null }, 'detail'],
    [
      'the last subtest, though the server points at the detail',
      {
        participant: { subtestSequence: [14, 11], subtestStatus: { '14': 'completed' } },
        redirectUrl: '/tryout/5',
      },
      'result',
    ],
    [
      'no order at all: the server decides',
      { subtests: [], participant: {}, redirectUrl: '/tryout/5' },
      'detail',
    ],
    [
      'no order and no redirect, falling back to the result',
      { subtests: [], participant: {}, fallbackToResult: true },
      'result',
    ],
    ['no order and no redirect', { subtests: [], participant: {} }, 'detail'],
  ])('%s', (_, over, target) => {
    expect(
      resolveTryoutPostSubmitTarget({ participant: null, redirectUrl: null, ...base, ...over }),
    ).toBe(target);
  });
});

describe('route after a submit', () => {
  const detail = { pathname: '/tryout/[id]', params: { id: '5', backTarget: 'tryouts' } };
  // Route parameters are text, so ids and counts appear as strings here.
  const handoff = (params: Record<string, string>) => ({
    pathname: '/tryout/[id]/[mapel]/handoff',
    params: { id: '5', mapel: '11', ...params },
  });
  const route = (submission: object | null, participant: Record<string, unknown> | null = null) =>
    resolveTryoutPostSubmitRoute({
      target: 'detail',
      tryoutId: 5,
      submittedSubtestId: 11,
      participant,
      submission,
    });

  // The flag is on and 16 is named as next, the conditions for a handoff, yet the result target is
  // settled before either is considered.
  it('leads to the result for the result target, flag or not', () => {
    setFeatureFlagValue(DIRECT_NEXT, true);
    expect(
      resolveTryoutPostSubmitRoute({
        target: 'result',
        tryoutId: 5,
        submission: { nextMapel: 16 },
      }),
    ).toEqual({ pathname: '/tryout/[id]/result', params: { id: '5' } });
  });

  // The same next subtest and count lead to a handoff in the table below, so the flag makes the
  // difference.
  it('goes to the detail while the direct-next flag is off', () => {
    expect(route({ nextMapel: 16, answeredCount: 20 })).toEqual(detail);
  });

  // Whether a field is present matters as much as its value. `finished: false` or `nextMapel:
  // null` is already an answer from the server, so the record's open 14 is ignored; the record is
  // used when both fields are absent. `finished: true` outranks a named next subtest, and a NaN
  // count leaves `answered` out of the parameters.
  it.each([
    [
      'next 16, 20 answered',
      { nextMapel: 16, answeredCount: 20, reason: 'manual' },
      null,
      handoff({ next: '16', answered: '20', reason: 'manual' }),
    ],
    ['the tryout finished', { finished: true, nextMapel: 16 }, null, detail],
    [
      'not finished and no next: the record is not asked',
      { finished: false },
      { subtestSequence: [11, 14], subtestStatus: { '11': 'completed' } },
      detail,
    ],
    [
      'neither field: the record names the next',
      { reason: 'timeout', answeredCount: Number.NaN },
      { subtestSequence: [11, 14], subtestStatus: { '11': 'completed' } },
      handoff({ next: '14', reason: 'timeout' }),
    ],
    [
      'the server named no next subtest: the record is not asked',
      { nextMapel: null },
      { subtestSequence: [11, 14], subtestStatus: { '11': 'completed' } },
      detail,
    ],
    ['no submission', null, null, detail],
  ])('with the flag on: %s', (_, submission, participant, expected) => {
    setFeatureFlagValue(DIRECT_NEXT, true);
    expect(route(submission, participant)).toEqual(expected);
  });
});
