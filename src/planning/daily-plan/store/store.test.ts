/*
 * Runs the revision store and the task overlays against the real key-value store, checking both
 * what the functions return and which keys are left behind. Several cases edit or remove stored
 * text by hand between a write and a read, since that is how damaged records are met. The fixtures
 * give plans whose contract depends on one target value, so a case can pick the revision number
 * and the contract separately.
 */
import { getDailyPlanV2Store } from '@/core/storage';

import * as contract from '../record/contract';

import {
  markDailyPlanV2MissionAcknowledged,
  writeDailyPlanV2TaskOverlay,
} from '../record/overlays';
import {
  discardTerminalDailyPlanV2Successor,
  pruneDailyPlanV2Storage,
  readActiveDailyPlanV2,
  readDailyPlanV2QueuedRevision,
  readDailyPlanV2Revision,
  readDailyPlanV2RevisionState,
  updateDailyPlanV2Registration,
  writeDailyPlanV2QueuedRevision,
  writeDailyPlanV2Revision,
} from './store';
import { defaultRegistration } from './storeRecords';
import { fixturePlan, fixtureRepairTask, fixtureScope, fixtureTask } from '../testing';

const kv = () => getDailyPlanV2Store();
const scope = fixtureScope({ dateKey: '2025-03-10' });
/**
 * The value is part of the first task's contract target, so plan(2) and plan(2, 5) share a
 * revision number but have different contract hashes.
 */
const plan = (revision: number, value = 3) =>
  fixturePlan(
    [
      fixtureTask({ contractTarget: { ...fixtureTask().contractTarget, value } }),
      fixtureTask({ id: 't2', role: 'bonus' }),
    ],
    {
      revision,
    },
  );

describe('daily plan revision store', () => {
  it('writes a revision, its state and the pointer, and a second write of the same plan writes nothing', () => {
    const two = plan(2);
    writeDailyPlanV2Revision(scope, two, { nowMs: 5 });
    expect(kv().getAllKeys().sort()).toEqual([
      'active:u1:UTBK:2025-03-10',
      'plan:u1:UTBK:2025-03-10:2',
      'state:u1:UTBK:2025-03-10:2',
    ]);
    const before = kv()
      .getAllKeys()
      .map((key) => [key, kv().getString(key)]);
    // The later moment would show in the state's or the pointer's updatedAtMs if either were
    // written again.
    writeDailyPlanV2Revision(scope, two, { nowMs: 99 });
    expect(
      kv()
        .getAllKeys()
        .map((key) => [key, kv().getString(key)]),
    ).toEqual(before);
    expect(readActiveDailyPlanV2(scope)).toMatchObject({
      planRevision: 2,
      contractHash: two.contractHash,
    });
  });

  it('refuses another contract under a stored revision number', () => {
    writeDailyPlanV2Revision(scope, plan(2));
    // Same number, target value 5 instead of 3: the new text differs from the stored one, and the
    // write throws instead of replacing it.
    expect(() => writeDailyPlanV2Revision(scope, plan(2, 5))).toThrow(
      'Daily Plan v2 revision 2 is immutable',
    );
  });

  it.each([
    [{ userId: ' u1' }],
    [{ userId: 'u:1' }],
    [{ dateKey: '2025-3-10' }],
    [{ programSlug: '' }],
  ])('refuses the scope %j', (change) => {
    const bad = { ...scope, ...change };
    expect(() => writeDailyPlanV2Revision(bad, plan(1))).toThrow(
      'Daily Plan v2 storage scope is invalid',
    );
    expect(() => readActiveDailyPlanV2(bad)).toThrow('Daily Plan v2 storage scope is invalid');
    // The scope is checked before any key is built, so a refused write leaves nothing behind.
    expect(kv().getAllKeys()).toEqual([]);
  });

  it('drops a revision whose target was edited in the store, with its four keys', () => {
    const two = plan(2);
    writeDailyPlanV2Revision(scope, two);
    // The two sidecars are planted by hand because writing a revision creates only its plan, state
    // and pointer.
    kv().set('program-attribution:u1:UTBK:2025-03-10:2', '{}');
    kv().set('program-pace:u1:UTBK:2025-03-10:2', '{}');
    const key = 'plan:u1:UTBK:2025-03-10:2';
    // The record is still well-formed after the edit, but the contract rebuilt from a target of 30
    // no longer gives the stored hash.
    kv().set(key, kv().getString(key)!.replace('"value":3', '"value":30'));
    expect(readDailyPlanV2Revision(scope, two)).toBeNull();
    // Reading by identity removes the revision's own keys and leaves the pointer. The pointer goes
    // with the next active read, which finds no plan behind it.
    expect(kv().getAllKeys()).toEqual(['active:u1:UTBK:2025-03-10']);
    expect(readActiveDailyPlanV2(scope)).toBeNull();
    expect(kv().getAllKeys()).toEqual([]);
  });

  it("checks a stored revision's contract once per stored text, and an edited text anew", () => {
    const two = plan(2);
    writeDailyPlanV2Revision(scope, two);
    // The spy is set after the write, so the contracts built while writing are not counted.
    const builds = jest.spyOn(contract, 'buildDailyPlanV2Contract');
    // Every hook of the day reads the same revision on each render: one check serves them all.
    expect(readDailyPlanV2Revision(scope, two)).toMatchObject({ contractHash: two.contractHash });
    expect(readActiveDailyPlanV2(scope)).toMatchObject({ contractHash: two.contractHash });
    expect(readDailyPlanV2Revision(scope, two)).not.toBeNull();
    // Once at most: the write may have checked the text already.
    expect(builds.mock.calls.length).toBeLessThanOrEqual(1);
    const key = 'plan:u1:UTBK:2025-03-10:2';
    // The key is the same but the text is not, so the earlier verdict no longer applies and the
    // contract is built again.
    kv().set(key, kv().getString(key)!.replace('"value":3', '"value":30'));
    expect(readDailyPlanV2Revision(scope, two)).toBeNull();
    builds.mockRestore();
  });

  it('keeps reading a revision whose shown title was edited', () => {
    const two = plan(2);
    writeDailyPlanV2Revision(scope, two);
    const key = 'plan:u1:UTBK:2025-03-10:2';
    // The title is not part of the contract, so the hash still holds and the edited title is what
    // the reader gets.
    kv().set(key, kv().getString(key)!.replace('Latihan t1', 'Judul lain'));
    expect(readDailyPlanV2Revision(scope, two)?.tasks[0].title).toBe('Judul lain');
  });

  it('moves the pointer forward only', () => {
    const [two, three, four] = [plan(2), plan(3, 4), plan(4, 5)];
    writeDailyPlanV2Revision(scope, three);
    // Revision 2 is stored after 3, but the pointer already stands on a higher number and stays
    // there.
    writeDailyPlanV2Revision(scope, two);
    expect(readActiveDailyPlanV2(scope)?.planRevision).toBe(3);
    writeDailyPlanV2Revision(scope, four);
    expect(readActiveDailyPlanV2(scope)?.planRevision).toBe(4);
  });

  it('resets a registered state that lost its moment to the default', () => {
    const one = plan(1);
    writeDailyPlanV2Revision(scope, one);
    const key = 'state:u1:UTBK:2025-03-10:1';
    const state = JSON.parse(kv().getString(key)!);
    // The status says registered while registeredAtMs keeps its default, a combination the
    // registration invariant rejects.
    state.registration = {
      ...state.registration,
      status: 'registered',
      serverPlanRevision: 1,
      serverContractHash: one.contractHash,
    };
    kv().set(key, JSON.stringify(state));
    expect(readDailyPlanV2RevisionState(scope, one).registration).toEqual(defaultRegistration());
    // The read deletes the bad state and answers with a default that it does not write back.
    expect(kv().getString(key)).toBeUndefined();
  });

  it('keeps acknowledgements unique and sorted, and refuses unknown and repair missions', () => {
    const one = fixturePlan([fixtureTask({ id: 'b' }), fixtureTask({ id: 'a' })]);
    writeDailyPlanV2Revision(scope, one);
    markDailyPlanV2MissionAcknowledged(scope, one, 'b');
    markDailyPlanV2MissionAcknowledged(scope, one, 'a');
    // The third call repeats b, so the list has to stay at two entries, sorted although b was
    // acknowledged first.
    const state = markDailyPlanV2MissionAcknowledged(scope, one, 'b');
    expect(state.acknowledgedMissionIds).toEqual(['a', 'b']);
    expect(() => markDailyPlanV2MissionAcknowledged(scope, one, 'zz')).toThrow(
      'Daily Plan v2 mission does not exist: zz',
    );
  });

  it('queues one successor on a stored base and drops it once the base is gone', () => {
    const one = plan(1);
    writeDailyPlanV2Revision(scope, one);
    const queue = (value: number, updatedAtMs: number) =>
      writeDailyPlanV2QueuedRevision(scope, {
        baseIdentity: one,
        plan: plan(2, value),
        markAutomaticRevisionUsed: false,
        suppressImmediateCelebration: true,
        updatedAtMs,
      });
    queue(4, 1);
    // Both calls write to the one queue key of the scope, so the second replaces the first, as
    // updatedAtMs 2 shows below.
    queue(5, 2);
    expect(readDailyPlanV2QueuedRevision(scope)).toMatchObject({
      updatedAtMs: 2,
      plan: { planRevision: 2 },
    });
    // A successor must be exactly one above its base: on base 1 the store takes revision 2 and
    // refuses 3.
    expect(() =>
      writeDailyPlanV2QueuedRevision(scope, {
        baseIdentity: one,
        plan: plan(3),
        markAutomaticRevisionUsed: false,
        suppressImmediateCelebration: false,
        updatedAtMs: 3,
      }),
    ).toThrow('Queued Daily Plan v2 revision does not match its registered base scope');
    // Only the base plan is removed here; the queue record itself stays sound and is dropped
    // because its base no longer reads.
    kv().remove('plan:u1:UTBK:2025-03-10:1');
    expect(readDailyPlanV2QueuedRevision(scope)).toBeNull();
    expect(kv().getString('queue:u1:UTBK:2025-03-10')).toBeUndefined();
  });

  it('discards only a terminal successor of the registered active base', () => {
    const one = plan(1);
    const two = plan(2, 4);
    const registered = {
      ...defaultRegistration(),
      status: 'registered' as const,
      registeredAtMs: 1,
      serverPlanRevision: 1,
      serverContractHash: one.contractHash,
    };
    writeDailyPlanV2Revision(scope, one, { registration: registered });
    // Without activation the pointer stays on revision 1, which the discard needs: the base must
    // be the active plan.
    writeDailyPlanV2Revision(scope, two, { activate: false });
    const terminal = {
      ...defaultRegistration(),
      baseRevision: 1,
      baseContractHash: one.contractHash,
    };
    // The registration differs from the later one in its status alone, so the refusal comes from
    // the error not being terminal.
    updateDailyPlanV2Registration(scope, two, { ...terminal, status: 'retryable_error' });
    expect(discardTerminalDailyPlanV2Successor(scope, two, one)).toBe(false);
    updateDailyPlanV2Registration(scope, two, { ...terminal, status: 'terminal_contract_error' });
    expect(discardTerminalDailyPlanV2Successor(scope, two, one)).toBe(true);
    expect(readDailyPlanV2Revision(scope, two)).toBeNull();
    expect(readActiveDailyPlanV2(scope)?.planRevision).toBe(1);
  });

  it('prunes old days by their window and leaves other keys alone', () => {
    // Pruning goes by the keys alone, so any text will do as the value.
    const set = (key: string) => kv().set(key, '{}');
    [
      'plan:u1:UTBK:2025-03-02:1',
      'plan:u2:TKA:2025-03-03:1',
      'active:u1:UTBK:2025-03-10',
      'plan:u1:UTBK:2025-03-20:1',
    ].forEach(set);
    // A pace sidecar lengthens the stay of its whole day. The plan 18 days back is kept because of
    // it, while the pair 37 days back is beyond even the longer window.
    [
      'program-pace:u1:UTBK:2025-02-20:1',
      'plan:u1:UTBK:2025-02-20:1',
      'plan:u1:UTBK:2025-02-01:1',
      'program-pace:u1:UTBK:2025-02-01:1',
    ].forEach(set);
    set('other:thing');
    // The three removed are the plan of 2 March, 8 days back with no pace sidecar, and both keys
    // of 1 February. The plan 7 days back stays, and so does the one dated in the future.
    expect(pruneDailyPlanV2Storage('2025-03-10')).toBe(3);
    expect(kv().getAllKeys().sort()).toEqual([
      'active:u1:UTBK:2025-03-10',
      'other:thing',
      'plan:u1:UTBK:2025-02-20:1',
      'plan:u1:UTBK:2025-03-20:1',
      'plan:u2:TKA:2025-03-03:1',
      'program-pace:u1:UTBK:2025-02-20:1',
    ]);
    // 30 February has the right form but is no calendar day, so nothing is pruned.
    expect(pruneDailyPlanV2Storage('2025-02-30')).toBe(0);
  });
});

describe('task overlays', () => {
  it('fills the progress of a mission an overlay completes', () => {
    const one = fixturePlan([fixtureTask({ progressPercent: 40 }), fixtureTask({ id: 't2' })]);
    writeDailyPlanV2Revision(scope, one);
    // The overlay marks the mission complete but carries unfinished progress, 2 of 3 and 40
    // percent; the reader has to fill it up.
    writeDailyPlanV2TaskOverlay(scope, one, 't1', {
      isCompleted: true,
      completedAtMs: 10,
      progressPercent: 40,
      progress: {
        current: 2,
        target: 3,
        unit: 'question',
        label: '2/3 soal benar',
        helperLabel: 'satu lagi',
      },
    });
    const read = readDailyPlanV2Revision(scope, one)!;
    expect(read.missions[0]).toMatchObject({
      isCompleted: true,
      progressPercent: 100,
      progress: { current: 3, label: '3/3 soal benar', helperLabel: null },
    });
    // The count is taken again from the derived missions, so completing t1 raises it by one
    // without the frozen plan being rewritten.
    expect(read.completedRequiredCount).toBe(one.completedRequiredCount + 1);
  });

  it('completes a repair mission only through a server-corroborated overlay', () => {
    const one = fixturePlan([fixtureRepairTask()]);
    writeDailyPlanV2Revision(scope, one);
    const id = one.tasks[0].id;
    const overlay = { isCompleted: true, completedAtMs: 1, progressPercent: null, progress: null };
    // This overlay names no completion source, and for a repair mission that is refused at the
    // write.
    expect(() => writeDailyPlanV2TaskOverlay(scope, one, id, overlay)).toThrow(
      'Repair mission overlays require server corroboration',
    );
    expect(() => markDailyPlanV2MissionAcknowledged(scope, one, id)).toThrow(
      'Repair missions cannot be client-acknowledged',
    );
    writeDailyPlanV2TaskOverlay(scope, one, id, { ...overlay, completionSource: 'server' });
    expect(readDailyPlanV2Revision(scope, one)?.missions[0].isCompleted).toBe(true);
  });
});
