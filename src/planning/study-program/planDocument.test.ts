/*
 * Builds a first plan from real planner inputs and allocation, writes it as a stored document and
 * reads it back. The shared base is valid as a whole, so each refusal case breaks exactly one
 * thing.
 */
import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from '@/catalog/inventory';

import { allocateStudyProgram } from './allocation';
import {
  buildInitialStudyProgramPlanContent,
  buildStudyProgramPlanDocument,
  parseStudyProgramPlanDocument,
} from './planDocument';
import { buildTestPlannerInputs, TEST_PLANNER_FINGERPRINT } from './testing';

const fingerprint = TEST_PLANNER_FINGERPRINT;

const inputs = buildTestPlannerInputs({
  dateKey: '2025-03-10',
  examDate: '2025-05-08',
  goal: { id: 'g1', updatedAtMs: 1 },
  nowMs: 0,
  tryouts: null,
});
/**
 * Made from the same inputs and fingerprint that go into the base, because the builder refuses
 * pieces that do not match.
 */
const allocation = allocateStudyProgram(inputs, fingerprint);
const base = {
  planId: 'abcdefghij0123456789',
  inputs,
  fingerprint,
  allocation,
  inventoryRevision: BUNDLED_STUDY_PROGRAM_INVENTORY_V1.revision,
};

describe('plan document', () => {
  it('builds generation 1 effective from the day after its start and reads it back', () => {
    const content = buildInitialStudyProgramPlanContent(base);
    expect(content).toMatchObject({
      generation: 1,
      status: 'active',
      startDateKey: '2025-03-10',
      endDateKey: '2025-05-08',
      effectiveFromDateKey: '2025-03-11',
    });
    // The two stamps have different shapes on purpose: one second plus 1,500,000 nanoseconds reads
    // as 1,001 ms, and an object with toMillis is accepted as well.
    const document = buildStudyProgramPlanDocument(
      content!,
      { seconds: 1, nanoseconds: 1_500_000 },
      { toMillis: () => 5 },
    );
    expect(parseStudyProgramPlanDocument(document)).toEqual({
      ...content,
      createdAtMs: 1_001,
      replannedAtMs: 5,
    });
  });

  it.each([
    ['a malformed plan id', { planId: 'short' }],
    ['another fingerprint', { fingerprint: { ...fingerprint, aggregate: 'b' } }],
    ['another inventory revision', { inventoryRevision: 'other' }],
  ])('refuses %s', (_label, overrides) => {
    expect(buildInitialStudyProgramPlanContent({ ...base, ...overrides })).toBeNull();
  });

  it('reads a document without timestamps or with broken phases as invalid', () => {
    const content = buildInitialStudyProgramPlanContent(base)!;
    const stamp = { seconds: 0, nanoseconds: 0 };
    // The content alone lacks both stamps, which is enough to refuse it.
    expect(parseStudyProgramPlanDocument({ ...content })).toBeNull();
    // Dropping the first phase still satisfies the field-by-field schema, so this null comes from
    // the plan rules checked after it.
    expect(
      parseStudyProgramPlanDocument(
        buildStudyProgramPlanDocument(
          { ...content, phases: content.phases.slice(1) },
          stamp,
          stamp,
        ),
      ),
    ).toBeNull();
  });
});
