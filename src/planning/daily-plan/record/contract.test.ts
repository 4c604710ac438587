/*
 * Pins down which task changes move the contract hash, how a canonical line is normalised, and
 * which plans, repair tasks and repair contexts the guards accept. The tables spread one change
 * over a sound fixture, so a failing row points at the rule its name states. Hashes are compared
 * with one another through hashOf and never with a written-out digest.
 */
import {
  applyDailyPlanV2ContractHashes,
  buildDailyPlanV2CanonicalTaskLine,
  buildDailyPlanV2Contract,
  getTransferableDailyPlanV2TaskIds,
  isDailyPlanV2,
  isHomeMissionRepairContext,
  isValidDailyPlanV2RepairTaskContract,
  type DailyPlanV2Task,
} from './contract';
import {
  fixturePlan,
  fixtureRepairTask as repairTask,
  fixtureTask,
  FIXTURE_CHAIN as CHAIN,
} from '../testing';

/**
 * Runs the whole path of lines, sorting, joined text and hash, so a difference at any stage shows
 * in the result.
 */
const hashOf = (tasks: DailyPlanV2Task[]) => buildDailyPlanV2Contract(tasks).contractHash;

// These three tasks are shared by the cases below, which must copy them with a spread rather than
// change them in place.
describe('daily plan contract', () => {
  const a = fixtureTask({ id: 'a' });
  const b = fixtureTask({ id: 'b', kind: 'error_review', mapelId: undefined });
  const c = fixtureTask({ id: 'c', role: 'bonus' });

  // Lines are sorted by mission id before hashing, so c, a, b comes out as a, b, c and gives the
  // same text.
  it('gives one hash for any order of the same tasks', () => {
    const base = hashOf([a, b, c]);
    expect(hashOf([c, a, b])).toBe(base);
    expect(hashOf([b, c, a])).toBe(base);
    expect(buildDailyPlanV2Contract([c, a, b]).lines.map((line) => line.missionId)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  // These members never enter the canonical line. Duration is split: estimatedMinutes stays out
  // while the bucket counts. The line hash has to stay out too, or writing hashes onto the tasks
  // would change the next contract.
  it.each<[string, Partial<DailyPlanV2Task>]>([
    ['title', { title: 'Lain' }],
    ['link', { href: '/homepage/drill' }],
    [
      'progress',
      {
        progress: { current: 2, target: 3, unit: 'question', label: '2/3', helperLabel: 'x' },
        isCompleted: true,
      },
    ],
    [
      'baseline',
      {
        completionBaseline: {
          ...a.completionBaseline,
          value: 4,
        } as DailyPlanV2Task['completionBaseline'],
      },
    ],
    ['estimated minutes', { duration: { ...a.duration, estimatedMinutes: 19 } }],
    ['line hash', { contractLineHash: 'sha256:abc' }],
  ])('keeps the hash when the %s changes', (_name, change) => {
    expect(hashOf([{ ...a, ...change }, b])).toBe(hashOf([a, b]));
  });

  // The counterpart of the table above: these members are copied into the line, so changing just
  // one must give a new hash.
  it.each<[string, Partial<DailyPlanV2Task>]>([
    ['bucket', { duration: { ...a.duration, bucket: 'l' } }],
    ['target value', { contractTarget: { ...a.contractTarget, value: 4 } }],
    ['concept set', { conceptSlugs: ['aljabar', 'geometri'] }],
    ['role', { role: 'bonus' }],
  ])('changes the hash when the %s changes', (_name, change) => {
    expect(hashOf([{ ...a, ...change }, b])).not.toBe(hashOf([a, b]));
  });

  // The two tasks differ in role, which shows that the id alone decides. Both functions throw
  // because applying the hashes builds the contract first.
  it('refuses a duplicate mission id', () => {
    const twice = [fixtureTask({ id: 't1' }), fixtureTask({ id: 't1', role: 'bonus' })];
    expect(() => buildDailyPlanV2Contract(twice)).toThrow(
      'Daily Plan v2 contains duplicate mission id: t1',
    );
    expect(() => applyDailyPlanV2ContractHashes(twice)).toThrow(
      'Daily Plan v2 contains duplicate mission id: t1',
    );
  });

  // Slugs are trimmed, emptied of blanks, made unique and sorted: ' b', 'a', 'b', '' becomes a, b.
  // The fraction 2.5 is no safe integer and turns to null, as does the text 'true' where a boolean
  // is due. The ideographic space after v1 is trimmed.
  it('normalises the members of a canonical line', () => {
    const line = buildDailyPlanV2CanonicalTaskLine(
      fixtureTask({
        conceptSlugs: [' b', 'a', 'b', ''],
        mapelId: 2.5,
        contractTarget: {
          type: 'drill_scope',
          reference: '   ',
          metric: 'exact_correct',
          value: 2.5,
          policyVersion: ' v1\u3000',
          requiresFinishedSession: 'true' as unknown as boolean,
          repairChainId: 'left-out',
        },
      }),
    );
    expect(line.conceptSlugs).toEqual(['a', 'b']);
    expect(line.mapelId).toBeNull();
    // repairChainId was given but the type is drill_scope, so it must not appear; toEqual would
    // fail on the extra member.
    expect(line.target).toEqual({
      type: 'drill_scope',
      reference: null,
      metric: 'exact_correct',
      value: null,
      policyVersion: 'v1',
      requiresFinishedSession: null,
    });
    // Key order is part of the hashed text, since JSON.stringify writes members in insertion
    // order. The two repair members must therefore stay last.
    expect(Object.keys(buildDailyPlanV2CanonicalTaskLine(repairTask()).target).slice(-2)).toEqual([
      'repairChainId',
      'step',
    ]);
  });

  // The slug ends in a high surrogate without its low half. The expected text holds the six
  // characters of the escape, so the hashed string contains no unpaired unit.
  it('writes a lone surrogate of a line as an escape, never as a raw unit', () => {
    const line = buildDailyPlanV2Contract([fixtureTask({ conceptSlugs: ['a\ud83d'] })]).lines[0]
      .canonicalLine;
    expect(line).toContain('"conceptSlugs":["a\\ud83d"]');
  });

  it('transfers only tasks whose line is unchanged', () => {
    const changed = { ...a, duration: { ...a.duration, bucket: 'l' } };
    // Task a has another bucket and c is absent from the first list, which leaves b.
    expect(getTransferableDailyPlanV2TaskIds([a, b], [changed, b, c])).toEqual(['b']);
  });

  // Revisions are not coerced, so the text "1" fails. The upper-case hash has the right length of
  // 64 and fails on letter case alone.
  it.each<[string, unknown, boolean]>([
    ['an accepted plan', fixturePlan([fixtureTask()]), true],
    ['revision 0', { ...fixturePlan([fixtureTask()]), planRevision: 0 }, false],
    ['revision 1.5', { ...fixturePlan([fixtureTask()]), planRevision: 1.5 }, false],
    ['revision "1"', { ...fixturePlan([fixtureTask()]), planRevision: '1' }, false],
    [
      'an upper-case hash',
      { ...fixturePlan([fixtureTask()]), contractHash: `sha256:${'A'.repeat(64)}` },
      false,
    ],
  ])('isDailyPlanV2 of %s is %s', (_name, value, expected) => {
    expect(isDailyPlanV2(value)).toBe(expected);
  });

  // In the reason's reference the revision follows the @ and must be written in one way: 01 and 0
  // are both refused. The lesson row also moves loop and step to the lesson's values, so that only
  // the missing lesson is left to refuse it.
  it.each<[string, Partial<DailyPlanV2Task>, boolean]>([
    ['a sound repair drill', {}, true],
    [
      'a revision with a leading zero',
      {
        reason: {
          code: 'repair_chain_step',
          text: '',
          evidence: { source: 'repair_chain', reference: `${CHAIN}@01` },
        },
      },
      false,
    ],
    [
      'revision 0',
      {
        reason: {
          code: 'repair_chain_step',
          text: '',
          evidence: { source: 'repair_chain', reference: `${CHAIN}@0` },
        },
      },
      false,
    ],
    [
      'a repair lesson without its lesson',
      {
        id: 'l',
        kind: 'repair_lesson',
        loop: 'lesson',
        contractTarget: { ...repairTask().contractTarget, step: 'learned' },
      },
      false,
    ],
    ['a session id', { sessionId: 's1' }, false],
  ])('the repair contract of %s is %s', (_name, change, expected) => {
    expect(isValidDailyPlanV2RepairTaskContract(repairTask(change))).toBe(expected);
  });

  // True here means there was nothing to object to, not that the task is a repair task.
  it('leaves tasks without a repair sign alone', () => {
    expect(isValidDailyPlanV2RepairTaskContract(fixtureTask())).toBe(true);
  });

  // A null lesson has to be stated, and a third member is refused even when the other two are
  // sound. The limit for the id is 128 characters, so 129 is the first length to fail.
  it.each<[string, unknown, boolean]>([
    ['no lesson', { sourceTryoutId: 'to-1', lesson: null }, true],
    [
      'a lesson',
      { sourceTryoutId: 'to-1', lesson: { subjectSlug: 'penalaran-umum', moduleId: 4 } },
      true,
    ],
    ['a third member', { sourceTryoutId: 'to-1', lesson: null, extra: 1 }, false],
    ['a 129-character id', { sourceTryoutId: 'x'.repeat(129), lesson: null }, false],
    [
      'an upper-case subject',
      { sourceTryoutId: 'to-1', lesson: { subjectSlug: 'Penalaran', moduleId: 4 } },
      false,
    ],
    [
      'a module id as text',
      { sourceTryoutId: 'to-1', lesson: { subjectSlug: 'pu', moduleId: '4' } },
      false,
    ],
  ])('a repair context with %s is valid: %s', (_name, value, expected) => {
    expect(isHomeMissionRepairContext(value)).toBe(expected);
  });
});
