/*
 * Pins what the contract builder hashes and how often. The digest function is wrapped in a
 * counting mock that still computes the real hash, so figures and call counts can be checked on
 * the same run. The memo behind the builder lasts from one case to the next, which is why cases
 * that count calls give their tasks ids of their own.
 */
import { sha256DailyPlanV2Text } from '@/core/digest';

import {
  applyDailyPlanV2ContractHashes,
  buildDailyPlanV2CanonicalJson,
  buildDailyPlanV2Contract,
} from './contract';
import { fixturePlan, fixtureRepairTask, fixtureTask } from '../testing';
import { toFrozenRevision } from '../store/store';

// Jest lifts this call above the imports, so the contract module receives the wrapper when it
// loads. The other exports of the digest module stay real.
jest.mock('@/core/digest', () => {
  const actual = jest.requireActual('@/core/digest');
  return { ...actual, sha256DailyPlanV2Text: jest.fn(actual.sha256DailyPlanV2Text) };
});

const hashCalls = sha256DailyPlanV2Text as jest.MockedFunction<typeof sha256DailyPlanV2Text>;
/**
 * The function behind the mock: calling it inside an expectation adds nothing to the counted
 * calls.
 */
const { sha256DailyPlanV2Text: bareHash } = jest.requireActual('@/core/digest');

// A mixed plan: a task without a subject, a bonus with untrimmed and lone-surrogate slugs, a
// repair step; listed out of id order.
const pinnedTasks = () => [
  fixtureTask({ id: 'b', kind: 'error_review', mapelId: undefined }),
  fixtureTask({ id: 'a' }),
  fixtureTask({ id: 'c', role: 'bonus', conceptSlugs: [' z ', 'é\ud800', 'a'] }),
  fixtureRepairTask(),
];

describe('daily plan contract hashing', () => {
  // Clears the recorded calls but leaves the hashing implementation in place.
  beforeEach(() => hashCalls.mockClear());

  it('keeps the contract and line hashes the stored plans carry', () => {
    // The tasks are listed as b, a, c and repair, yet the lines come out sorted by id. The repair
    // id begins with a digit and therefore sorts before the letters.
    const expected = {
      contractHash: 'sha256:585167ca03f311b4ce1815a04a3edd715296442a10d20e592045b0f535b8358a',
      lines: [
        [
          '2025-03-10:repair:3f2b1c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d:trained',
          'sha256:c7402abfa5bb45b22aa1a949f10ea1a55bea35da1646195408c174c394080101',
        ],
        ['a', 'sha256:1213cc286b2dc43f1779da8f411386da0e6718b926c472a36af36b0a85ba765e'],
        ['b', 'sha256:b5ba56901eec4355c7fa80ec5cf43e4fabb2229a65ebce9ee7c27877a9c93991'],
        ['c', 'sha256:954412ba30aaa184f70e3e2753261f8e982a68e5dedcd35852bfdc97df193e72'],
      ],
    };
    // Built cold and again from the memo: the same figures both times.
    for (let round = 0; round < 2; round += 1) {
      const contract = buildDailyPlanV2Contract(pinnedTasks());
      expect({
        contractHash: contract.contractHash,
        lines: contract.lines.map((line) => [line.missionId, line.lineHash]),
      }).toEqual(expected);
    }
  });

  it('hashes each text once however often the same plan is checked', () => {
    // The prefix gives texts that no other case has hashed; with the plain ids the first count
    // could fall short.
    const tasks = pinnedTasks().map((task) => ({ ...task, id: `once-${task.id}` }));
    const first = buildDailyPlanV2Contract(tasks);
    // Four tasks need four line hashes and one contract hash, so five calls.
    expect(hashCalls).toHaveBeenCalledTimes(tasks.length + 1);
    // Reversing the tasks changes neither the contract nor the count, because the lines are sorted
    // before they are joined into the contract text.
    const again = buildDailyPlanV2Contract([...tasks].reverse());
    const sealed = applyDailyPlanV2ContractHashes(tasks);
    expect(again).toEqual(first);
    expect(sealed.contract).toEqual(first);
    expect(hashCalls).toHaveBeenCalledTimes(tasks.length + 1);
  });

  it('gives the canonical text without hashing, equal to the contract’s', () => {
    const tasks = pinnedTasks().map((task) => ({ ...task, id: `text-${task.id}` }));
    expect(buildDailyPlanV2CanonicalJson(tasks)).toBe(
      buildDailyPlanV2Contract(tasks).canonicalJson,
    );
    // The contract built just above did hash, so the count restarts here. The added task makes a
    // text the memo has not seen, and a hidden hash call would show.
    hashCalls.mockClear();
    buildDailyPlanV2CanonicalJson([...tasks, fixtureTask({ id: 'text-new' })]);
    expect(hashCalls).not.toHaveBeenCalled();
    expect(() => buildDailyPlanV2CanonicalJson([tasks[0], tasks[0]])).toThrow(/duplicate/);
  });

  it('stays right for texts that left the memo', () => {
    // Far more distinct plans than the memo keeps, then the first ones again.
    const plans = Array.from({ length: 600 }, (_, i) => [fixtureTask({ id: `evict-${i}` })]);
    const firstPass = plans.map((tasks) => buildDailyPlanV2Contract(tasks));
    plans.forEach((tasks, i) => {
      const contract = buildDailyPlanV2Contract(tasks);
      expect(contract).toEqual(firstPass[i]);
      // Recomputing from the returned text catches a memo entry handed back for another text,
      // which comparing the two passes alone could miss.
      expect(contract.contractHash).toBe(bareHash(contract.canonicalJson));
      expect(contract.lines[0].lineHash).toBe(bareHash(contract.lines[0].canonicalLine));
    });
  });

  it('still refuses a frozen plan whose render copy differs from its tasks', () => {
    const plan = fixturePlan([fixtureTask({ id: 'a' }), fixtureTask({ id: 'b' })]);
    const scope = { userId: 'u1', programSlug: plan.programSlug, dateKey: plan.dateKey };
    expect(() => toFrozenRevision(scope, plan)).not.toThrow();
    // The tasks keep their values and so still fit the contract hash; the refusal has to come from
    // comparing the missions with them.
    const changed = { ...plan, missions: [plan.missions[0], { ...plan.missions[1], kind: 'x' }] };
    expect(() => toFrozenRevision(scope, changed)).toThrow(/render missions/);
  });
});
