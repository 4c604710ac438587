/*
 * Runs the snapshot sync against an in-memory bridge that records each send as its JSON text and
 * each clear as null. The cases cover the format, the skipping of repeats, retries and the gates
 * before a send.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { memoryWidgetBridge } from '@/platform/testing';

import { resetWidgetSnapshot, syncWidgetSnapshot } from './widgetSnapshot';

const DAY = {
  streakDays: 4,
  missionsDone: 1,
  missionsTotal: 3,
  examDateIso: '2027-04-21',
  targetScore: null,
  displayName: 'Nadia',
};
/**
 * The sync takes a function for its clock, so this wraps a fixed instant in one.
 */
const at = (iso: string) => () => new Date(iso);
/**
 * Clears are left out, so a reset in the middle of a case does not change the count of sends.
 */
const sent = () => memoryWidgetBridge.calls.filter((call) => call !== null);

beforeEach(() => {
  // The module remembers the last delivery across tests, so it is reset first; the bridge is
  // emptied after that, so the clear from this reset is not counted in a test.
  resetWidgetSnapshot();
  memoryWidgetBridge.reset();
  memoryWidgetBridge.install();
  setFeatureFlagValue('widgets-enabled', true);
});
afterEach(() => clearFeatureFlagOverride('widgets-enabled'));

describe('home-screen widget snapshot', () => {
  it('writes the fields in order, keeps null and leaves out what is absent', () => {
    // The name is removed rather than set to null, because only an absent field disappears from
    // the JSON.
    const { displayName: _, ...withoutName } = DAY;
    syncWidgetSnapshot(withoutName, at('2026-12-31T03:00:00.000Z'));
    expect(sent()).toEqual([
      '{"v":1,"streakDays":4,"missionsDone":1,"missionsTotal":3,"examDateIso":"2027-04-21",' +
        '"targetScore":null,"updatedAtIso":"2026-12-31T03:00:00.000Z"}',
    ]);
  });

  it('sends identical values once, and a change again', () => {
    syncWidgetSnapshot(DAY, at('2026-12-31T03:00:00.000Z'));
    // Only the time differs here, and the time is not part of the comparison.
    syncWidgetSnapshot(DAY, at('2026-12-31T03:05:00.000Z'));
    expect(sent()).toHaveLength(1);
    syncWidgetSnapshot({ ...DAY, missionsDone: 2 }, at('2026-12-31T03:06:00.000Z'));
    expect(sent()).toHaveLength(2);
    expect(JSON.parse(sent()[1] as string).updatedAtIso).toBe('2026-12-31T03:06:00.000Z');
  });

  // Both cases end with nothing remembered: a refused send is not stored, and a reset forgets the
  // stored one. The refused attempt counts as a recorded send, hence two.
  it.each([
    ['a refused send', () => memoryWidgetBridge.answerNext(false)],
    ['a reset between', () => undefined],
  ])('after %s the same values go again', (name, before) => {
    before();
    syncWidgetSnapshot(DAY);
    if (name === 'a reset between') resetWidgetSnapshot();
    syncWidgetSnapshot(DAY);
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['the flag off', () => setFeatureFlagValue('widgets-enabled', false)],
    ['no widget on the device', () => memoryWidgetBridge.install(false)],
  ])('with %s nothing is sent', (_, arrange) => {
    arrange();
    syncWidgetSnapshot(DAY);
    // The full record is checked, so a stray clear would fail the case too.
    expect(memoryWidgetBridge.calls).toEqual([]);
  });

  it('a reset clears the widget', () => {
    resetWidgetSnapshot();
    expect(memoryWidgetBridge.calls).toEqual([null]);
  });
});
