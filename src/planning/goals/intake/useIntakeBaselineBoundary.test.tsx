/*
 * Tests the boundary hook apart from its data source: the record query is mocked, so the results
 * come from the hook's own gating, owner check and mapping. The `boundary` helper sets what the
 * query returns and renders the hook with the given arguments. The identity test sets the mock
 * itself, because it changes the record between renders.
 */
import { renderHook } from '@testing-library/react-native';

import { useIntakeBaselineBoundary } from './useIntakeBaselineBoundary';
import { useIntakeRecord } from './intakeQuery';

// Jest hoists this call above the imports, so the hook under test already gets the mocked query.
jest.mock('./intakeQuery', () => ({ useIntakeRecord: jest.fn() }));
const intakeRecord = useIntakeRecord as jest.Mock;

const record = {
  id: 'intake-7',
  revision: 3,
  userId: 'u1',
  programSlug: 'UTBK',
  version: 'v2',
  allocationVersion: 'a1',
  arm: 'ifthen',
  examBlockAtAssignment: '30-90d',
};
const envelope = {
  arm: 'ifthen',
  allocation_version: 'a1',
  intake_version: 'v2',
  exam_block_at_assignment: '30-90d',
};

function boundary(
  args: Parameters<typeof useIntakeBaselineBoundary>[0],
  read: { record?: unknown; isDisabled?: boolean } = {},
) {
  // Hands out a record only while the hook asks with `enabled`, so a wrongly enabled query would
  // show up as a record. Because of `??`, passing `record: null` would still give the default
  // record.
  intakeRecord.mockImplementation(({ enabled }: { enabled: boolean }) => ({
    record: enabled ? (read.record ?? record) : null,
    isDisabled: read.isDisabled ?? false,
    isLoading: false,
  }));
  return renderHook(() => useIntakeBaselineBoundary(args));
}

describe('the intake baseline boundary', () => {
  it("gives the learner's record as change key and envelope", () => {
    const { result } = boundary({ enabled: true, userId: 'u1', programSlug: 'UTBK' });
    expect(result.current).toMatchObject({
      enabled: true,
      userId: 'u1',
      programSlug: 'UTBK',
      changeKey: 'intake-7@3',
      intakeEnvelope: envelope,
      assignment: envelope,
    });
    expect(intakeRecord).toHaveBeenLastCalledWith({ programSlug: 'UTBK', enabled: true });
  });

  // The last column is the expected `enabled`. The first four cases switch the boundary off; a
  // foreign record leaves it on but empty. With the intake turned off the mock still returns a
  // record, so the hook itself has to drop it.
  it.each([
    ['another program', { enabled: true, userId: 'u1', programSlug: 'TKA_SMA' }, {}, false],
    ['no learner', { enabled: true, userId: null, programSlug: 'UTBK' }, {}, false],
    ['not asked for', { enabled: false, userId: 'u1', programSlug: 'UTBK' }, {}, false],
    ['the intake turned off', { userId: 'u1', programSlug: 'UTBK' }, { isDisabled: true }, false],
    [
      "another learner's record",
      { userId: 'u1', programSlug: 'UTBK' },
      { record: { ...record, userId: 'u2' } },
      true,
    ],
    [
      "another program's record",
      { userId: 'u1', programSlug: 'UTBK' },
      { record: { ...record, programSlug: 'TKA_SMA' } },
      true,
    ],
  ])('with %s holds no record', (_name, args, read, enabled) => {
    const { result } = boundary(args, read);
    expect(result.current).toMatchObject({ enabled, changeKey: null, assignment: null });
    expect(result.current).not.toHaveProperty('intakeEnvelope');
  });

  // The mock returns the same `record` object on both renders, which the hook's memo needs to keep
  // its result. The spread copy with revision 4 is a new object, so the memo runs again and the
  // key moves from "intake-7@3" to "intake-7@4".
  it('keeps its identity while the record stays, and changes with a new revision', () => {
    intakeRecord.mockReturnValue({ record, isDisabled: false, isLoading: false });
    const { result, rerender } = renderHook(() =>
      useIntakeBaselineBoundary({ userId: 'u1', programSlug: 'UTBK' }),
    );
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    intakeRecord.mockReturnValue({
      record: { ...record, revision: 4 },
      isDisabled: false,
      isLoading: false,
    });
    rerender({});
    expect(result.current.changeKey).toBe('intake-7@4');
  });
});
