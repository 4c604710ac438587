/*
 * Checks which day keys are accepted and how a resume-drill mission gets its session id and link.
 * The cases build missions from one factory and pass them through
 * normalizeHomeMissionDrillIdentity. Where nothing should change, they compare with toBe, so
 * returning an equal copy would fail.
 */
import type { HomeMission } from './homeMission';
import { isValidDayKey, normalizeHomeMissionDrillIdentity } from './missionLinks';

/**
 * Names no session, neither as a field nor in the link, so an id can come only from an override or
 * a contract target.
 */
const resume = (overrides: Partial<HomeMission> = {}): HomeMission => ({
  id: 'm',
  kind: 'resume_drill',
  loop: 'drill',
  role: 'required',
  title: '',
  ctaLabel: '',
  chipLabel: '',
  accentColor: '',
  reason: { code: '', text: '', evidence: { source: '', reference: null } },
  href: { pathname: '/drill/start', params: { source: 'home', count: 5 } },
  completionRule: 'active_drill_finished',
  isCompleted: false,
  progress: null,
  ...overrides,
});

describe('home mission links', () => {
  // Real calendar days are required, not just the shape: 29 February exists in 2024 but not in
  // 2025. An unpadded month, the year 0999 and a number are refused.
  it.each([
    ['2025-03-10', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['0999-01-01', false],
    ['2025-3-10', false],
    [20250310, false],
  ])('day key %p is valid: %p', (value, expected) => {
    expect(isValidDayKey(value)).toBe(expected);
  });

  // A contract reference outranks the mission's own id: "lain" loses to "drill:" because the
  // reference does not end with ":lain". The own id is used, trimmed, when there is no contract.
  it.each([
    [
      'the contract reference tail',
      { sessionId: undefined },
      { type: 'drill_session', reference: 'drill:s9' },
      's9',
    ],
    [
      'its own id the reference ends with',
      { sessionId: 's9' },
      { type: 'drill_session', reference: 'x:s9' },
      's9',
    ],
    ['its own id without a contract', { sessionId: ' s3 ' }, undefined, 's3'],
    [
      'the reference tail without its spaces',
      { sessionId: undefined },
      { type: 'drill_session', reference: 'drill: s9 ' },
      's9',
    ],
    [
      'the whole reference when nothing follows its last colon',
      { sessionId: 'lain' },
      { type: 'drill_session', reference: 'drill:' },
      'drill:',
    ],
  ])('resolves a resume drill by %s', (_name, change, target, sessionId) => {
    const mission = normalizeHomeMissionDrillIdentity(resume(change), target as never);
    expect(mission.sessionId).toBe(sessionId);
    // The old parameters survive, while the start path is replaced by the session pattern.
    expect(mission.href).toEqual({
      pathname: '/drill/session/[sessionId]',
      params: { source: 'home', count: 5, sessionId },
    });
  });

  it('passes on only the plain parameters of a record, none of a list', () => {
    // The filter object cannot be written as a plain link parameter, so it is dropped and count
    // stays.
    const nested = resume({
      sessionId: 's4',
      href: { pathname: '/drill/start', params: { count: 5, filter: { mapel: 16 } } } as never,
    });
    expect(normalizeHomeMissionDrillIdentity(nested).href).toEqual({
      pathname: '/drill/session/[sessionId]',
      params: { count: 5, sessionId: 's4' },
    });
    // A list in place of the parameters names no session and lends none of its entries.
    const listed = resume({
      href: { pathname: '/drill/start', params: ['s7', 3] } as never,
    });
    expect(normalizeHomeMissionDrillIdentity(listed)).toBe(listed);
    // With an own id the link is still built, but the list's entries do not turn into parameters
    // named "0" and "1".
    expect(normalizeHomeMissionDrillIdentity({ ...listed, sessionId: 's7' }).href).toEqual({
      pathname: '/drill/session/[sessionId]',
      params: { sessionId: 's7' },
    });
  });

  it('leaves other kinds and unnamed sessions alone', () => {
    const lesson = resume({ kind: 'resume_lesson' });
    expect(normalizeHomeMissionDrillIdentity(lesson)).toBe(lesson);
    const unnamed = resume();
    expect(normalizeHomeMissionDrillIdentity(unnamed)).toBe(unnamed);
  });
});
