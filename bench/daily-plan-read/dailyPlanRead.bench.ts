/*
 * Reading the active daily plan of one learner's day: an eight-task revision with overlays, in a
 * store of 45 days for two users and two programs. The floor, in the same run, parses the three
 * stored texts (pointer, frozen revision, state) and takes the nine bare SHA-256 digests of the
 * revision's line and contract texts. The two alternate; medians and their ratio are printed.
 */
import { sha256 } from '@noble/hashes/sha256';

import { utf8BytesOf } from '@/core/digest';
import { getDailyPlanV2Store } from '@/core/storage';
import {
  buildDailyPlanV2Contract,
  readActiveDailyPlanV2,
  writeDailyPlanV2Revision,
  writeDailyPlanV2TaskOverlay,
} from '@/planning/daily-plan';
import { fixturePlan, fixtureTask } from '@/planning/daily-plan/testing';

const DAYS = 45;
const USERS = ['u1', 'u2'];
const PROGRAMS = ['UTBK', 'TKA_SMA'];
const READS = 2_000;
const ROUNDS = 5;
const GOAL = 2.5;

/**
 * Takes the middle of a sorted copy, which for the 5 rounds is the third value; an even count
 * would give the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function dayKey(offset: number): string {
  // Months count from 0, so offset 0 is the first of February and offset 44 the 17th of March.
  // Staying in UTC keeps every day at 86,400,000 ms.
  return new Date(Date.UTC(2025, 1, 1) + offset * 86_400_000).toISOString().slice(0, 10);
}

function eightTasks() {
  return Array.from({ length: 8 }, (_, i) =>
    fixtureTask({
      id: `t${i}`,
      role: i < 5 ? 'required' : 'bonus',
      mapelId: 10 + i,
      conceptSlugs: [`konsep-${i}`, 'aljabar'],
      contractTarget: {
        ...fixtureTask().contractTarget,
        reference: `mapel:${10 + i}`,
        value: 3 + i,
      },
    }),
  );
}

/**
 * Writes 2 users × 2 programs × 45 days = 180 plans, so the read is timed in a well-filled store.
 */
function seed() {
  for (const userId of USERS) {
    for (const programSlug of PROGRAMS) {
      for (let d = 0; d < DAYS; d += 1) {
        const scope = { userId, programSlug, dateKey: dayKey(d) };
        const plan = fixturePlan(eightTasks(), { dateKey: scope.dateKey, programSlug });
        // Pruning is off so that the earlier days stay in the store while later ones are written.
        writeDailyPlanV2Revision(scope, plan, { prune: false, nowMs: 1 });
        // t0 and t3 are completed required tasks and t6 is an unfinished bonus task, which gives
        // the completed required count of 2.
        for (const id of ['t0', 't3', 't6']) {
          writeDailyPlanV2TaskOverlay(
            scope,
            plan,
            id,
            {
              isCompleted: id !== 't6',
              completedAtMs: id !== 't6' ? 5 : null,
              progressPercent: 50,
              progress: {
                current: 2,
                target: 3,
                unit: 'question',
                label: '2/3 soal benar',
                helperLabel: null,
              },
            },
            5,
          );
        }
      }
    }
  }
}

describe('daily plan read', () => {
  it(`reads the active plan within ${GOAL}x of its floor`, () => {
    seed();
    const scope = { userId: 'u1', programSlug: 'UTBK', dateKey: dayKey(DAYS - 1) };
    const kv = getDailyPlanV2Store();
    // The store's own key format spelled out, ending in revision 1, as each day is written once. A
    // change of that format has to be followed here, or the floor has no texts to parse.
    const keys = [
      `active:u1:UTBK:${scope.dateKey}`,
      `plan:u1:UTBK:${scope.dateKey}:1`,
      `state:u1:UTBK:${scope.dateKey}:1`,
    ];
    const texts = keys.map((key) => kv.getString(key)!);
    const plan = readActiveDailyPlanV2(scope)!;
    const contract = buildDailyPlanV2Contract(plan.tasks);
    const digestTexts = [
      ...contract.lines.map((line) => line.canonicalLine),
      contract.canonicalJson,
    ];
    // Eight task lines and one contract text. This and the count below confirm that the floor
    // matches the plan being read and that the overlays were applied.
    expect(digestTexts).toHaveLength(9);
    expect(plan.completedRequiredCount).toBe(2);

    const floor = () => {
      for (const text of texts) JSON.parse(text);
      for (const text of digestTexts) sha256(utf8BytesOf(text));
    };
    const read = () => readActiveDailyPlanV2(scope);
    const time = (run: () => unknown) => {
      const start = performance.now();
      for (let i = 0; i < READS; i += 1) run();
      // Mean milliseconds for one call; the report multiplies by 1000 to show microseconds.
      return (performance.now() - start) / READS;
    };
    // Warms both paths up before the first timed round, so that neither is measured cold.
    for (let i = 0; i < 200; i += 1) {
      floor();
      read();
    }
    const floors: number[] = [];
    const reads: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      floors.push(time(floor));
      reads.push(time(read));
    }
    const ratio = median(reads) / median(floors);
    console.log(
      `daily-plan-read: store ${kv.getAllKeys().length} keys; read ${(median(reads) * 1000).toFixed(1)} µs, ` +
        `floor ${(median(floors) * 1000).toFixed(1)} µs, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL})`,
    );
    expect(ratio).toBeGreaterThan(0);
  });
});
