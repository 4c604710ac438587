/*
 * Runs the study-program input builder on an execution context put together by hand, and checks
 * how its status and resolution become the settled flag, the context and the fallback reason.
 * Inventory and curriculum pass through the planner's real resolvers and are shared by the cases,
 * so each case also shows that this evidence arrives whatever the resolution was.
 */
import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from '@/catalog/inventory';
import {
  resolvePlannerCurriculum,
  resolvePlannerInventory,
  type StudyProgramExecutionContext,
} from '@/planning/study-program';

import { buildDailyPlanV2StudyProgramInput } from './studyProgramInput';

const inventory = resolvePlannerInventory({
  inventory: BUNDLED_STUDY_PROGRAM_INVENTORY_V1,
  revision: BUNDLED_STUDY_PROGRAM_INVENTORY_V1.revision,
  source: 'bundled',
  status: 'ok',
  validatedAtMs: null,
});
const curriculum = resolvePlannerCurriculum(
  {
    status: 'ok',
    value: {
      subtests: [
        { mapelId: 19, curriculum: { currentLevel: 3, defaultLevel: 1, stockedLevels: [1, 3] } },
      ],
    },
  },
  inventory,
);
const context = {
  dateKey: '2025-03-11',
  planId: 'abcdefghij0123456789',
  generation: 1,
  weekKey: '2025-W11',
  phaseId: 'practice' as const,
  themes: [],
  todayAnchor: null,
};

describe('study-program input of a day plan', () => {
  // The first row expects 'no_plan' beside a real context: the builder fills in a reason even
  // then, so the reason says something only when the context is null.
  it.each([
    ['a context', 'ready', { kind: 'context', context }, context, 'no_plan', true],
    ['no plan', 'ready', { kind: 'none', code: 'no_plan' }, null, 'no_plan', true],
    [
      'an unreadable plan',
      'ready',
      { kind: 'none', code: 'plan_unreadable' },
      null,
      'invalid_context',
      true,
    ],
    ['a plan still read', 'loading', { kind: 'none', code: 'no_plan' }, null, 'no_plan', false],
  ] as const)('carries %s', (_case, status, resolution, expected, reason, settled) => {
    const execution = {
      status,
      resolution,
      candidateInputs: { inventory, curriculum },
    } as StudyProgramExecutionContext;
    const input = buildDailyPlanV2StudyProgramInput(execution);
    expect(input).toMatchObject({
      settled,
      studyProgramContext: expected,
      studyProgramFallbackReason: reason,
    });
    expect(input.studyProgramInventory?.mapels.map((m) => m.mapelId)).toEqual(
      BUNDLED_STUDY_PROGRAM_INVENTORY_V1.mapels.map((m) => m.mapelId),
    );
    // The resolver's plain levels [1, 3] come out wrapped as objects, the form the missions'
    // curriculum state uses.
    expect(input.curriculumStates).toContainEqual(
      expect.objectContaining({
        mapelId: 19,
        currentLevel: 3,
        stockedLevels: [{ level: 1 }, { level: 3 }],
      }),
    );
  });
});
