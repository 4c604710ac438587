import {
  collectTrustedPairs,
  intakeReturnRouteParams,
  isIntakeReturnTrusted,
  parseIntakeReturnParams,
  resolveIntakeResumeSession,
} from './intakeProvenance';

const record = (overrides: Record<string, unknown> = {}) =>
  ({
    id: 'A',
    revision: 3,
    userId: 'user-a',
    programSlug: 'UTBK',
    arm: 'ifthen',
    state: 'in_progress',
    step: 'ceklevel',
    activeAssessment: { attemptId: 'att-1', sessionId: 'sess-1' },
    placements: { 'att-0': { completedAt: '2026-01-01T00:00:00Z', servingLevel: 2 } },
    ...overrides,
  }) as never;

describe('intake return parameters', () => {
  it.each([
    [
      { intakeProgramSlug: [' UTBK ', 'x'], intakeAttemptId: 'att-1' },
      { programSlug: 'UTBK', attemptId: 'att-1' },
    ],
    [{ intakeProgramSlug: 'UTBK', intakeAttemptId: 'a'.repeat(129) }, null],
    [{ intakeProgramSlug: 'UTBK', intakeAttemptId: '  ' }, null],
    [{ intakeProgramSlug: 'TKA_SMA', intakeAttemptId: 'att-1' }, null],
  ])('parses %p as %p', (params, expected) => {
    expect(parseIntakeReturnParams(params)).toEqual(expected);
  });

  it('adds no parameters for no return', () => {
    expect(intakeReturnRouteParams(null)).toEqual({});
    expect(resolveIntakeResumeSession(record())).toEqual({
      sessionId: 'sess-1',
      intakeReturn: { programSlug: 'UTBK', attemptId: 'att-1' },
    });
  });

  it.each([
    ['the running attempt', 'att-1', 'user-a', true],
    ['a finished placement', 'att-0', 'user-a', true],
    ['an attempt found nowhere', 'att-9', 'user-a', false],
    ["another user's record", 'att-1', 'user-b', false],
    ['a name every object carries', 'constructor', 'user-a', false],
  ])('trusts %s: %p', (_label, attemptId, userId, trusted) => {
    expect(
      isIntakeReturnTrusted({
        intakeReturn: { programSlug: 'UTBK', attemptId },
        record: record(),
        userId,
      }),
    ).toBe(trusted);
  });

  it('lets the association win for the same attempt and ignores a record of another program', () => {
    const association = {
      userId: 'user-a',
      programSlug: 'UTBK',
      attemptId: 'att-1',
      sessionId: 'sess-1',
      mapelId: 11,
      stageIndex: null,
    };
    expect(
      collectTrustedPairs({ sessionId: 'sess-1', userId: 'user-a', record: record(), association }),
    ).toEqual([{ attemptId: 'att-1', source: 'association' }]);
    expect(
      collectTrustedPairs({
        sessionId: 'sess-1',
        userId: 'user-a',
        record: record({ programSlug: 'TKA_SMA' }),
        association: null,
      }),
    ).toEqual([]);
    expect(
      collectTrustedPairs({ sessionId: null, userId: 'user-a', record: record(), association }),
    ).toEqual([]);
  });
});
