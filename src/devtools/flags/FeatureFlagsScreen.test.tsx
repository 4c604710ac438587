/*
 * Checks the flag screen at three levels: the whole screen against the flag service, the pure text
 * and stepping helpers, and a single entry with mocked callbacks. The screen tests fire events on
 * the entries and then compare the status line, which shows state, source and value in one string.
 * The registry is extended with one extra flag, so a refused write can be exercised without
 * touching the real definitions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getFeatureFlagValueSource, setFeatureFlagValue } from '@/core/flags';
import { spyOnLog } from '@/core/telemetry/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { flagStatusLine, nextTreatmentValue } from './featureFlagStates';
import FeatureFlagsScreen, { FeatureFlagItem } from './FeatureFlagsScreen';

// One extra flag that accepts only false, so the screen can ask for a value the service refuses.
jest.mock('@/core/flags/registry', () => {
  // A mock factory replaces the module for its importers, so the real registry has to be fetched
  // explicitly to build on it.
  const actual = jest.requireActual('@/core/flags/registry');
  const locked = {
    id: 'qa-locked-flag',
    description: 'Only ever off',
    defaultValue: false,
    treatments: [{ value: false }],
    remoteConfigKey: 'qa_locked_flag',
  };
  // The list and the lookup by id both use this extended array, so the extra flag is found
  // whichever way it is reached.
  const flags = [...actual.featureFlags, locked];
  return {
    ...actual,
    featureFlags: flags,
    getFeatureFlagDefinition: (id: string) => flags.find((flag) => flag.id === id),
  };
});

/**
 * The status text has a single string child, which is what makes the cast hold. The query runs on
 * each call, so it reads the latest render.
 */
const status = (id: string) =>
  screen.getByTestId(`feature-flag-${id}-status`).props.children as string;

describe('the feature flag screen', () => {
  it('switches an off-by-default flag on locally and resets it from either entry', () => {
    renderWithKit(<FeatureFlagsScreen />);
    const id = 'drill-risky-motion-enabled';
    expect(status(id)).toBe('Default · Remote/default · Nilai: Nonaktif');
    expect(screen.queryByTestId(`feature-flag-${id}-reset`)).toBeNull();
    // Without an override an on/off entry has nothing to reset, so its text block is a plain view
    // with no button role.
    expect(screen.getByTestId(`feature-flag-${id}`).props.accessibilityRole).toBeUndefined();

    fireEvent(screen.getByTestId(`feature-flag-${id}-switch`), 'valueChange', true);
    // The first 'Aktif' means the value differs from the default; the last one is the value
    // itself.
    expect(status(id)).toBe('Aktif · Override lokal · Ketuk untuk reset · Nilai: Aktif');
    expect(getFeatureFlagValueSource(id)).toBe('local_override');
    fireEvent.press(screen.getByTestId(`feature-flag-${id}-reset`));
    expect(status(id)).toBe('Default · Remote/default · Nilai: Nonaktif');

    fireEvent(screen.getByTestId(`feature-flag-${id}-switch`), 'valueChange', true);
    // The second way to reset is a tap on the entry's text block, which became pressable once the
    // override existed.
    fireEvent.press(screen.getByTestId(`feature-flag-${id}`));
    expect(status(id)).toBe('Default · Remote/default · Nilai: Nonaktif');
    expect(getFeatureFlagValueSource(id)).toBe('default');
  });

  // This flag defaults to on. Switching it off and on again brings the value back to the default,
  // yet the override remains: the line begins with 'Default' but still names a local override, and
  // the reset item stays.
  it('counts an override equal to the default as an override', () => {
    renderWithKit(<FeatureFlagsScreen />);
    const id = 'feedback-report-enabled';
    fireEvent(screen.getByTestId(`feature-flag-${id}-switch`), 'valueChange', false);
    expect(status(id)).toBe('Aktif · Override lokal · Ketuk untuk reset · Nilai: Nonaktif');
    fireEvent(screen.getByTestId(`feature-flag-${id}-switch`), 'valueChange', true);
    expect(status(id)).toBe('Default · Override lokal · Ketuk untuk reset · Nilai: Aktif');
    expect(screen.getByTestId(`feature-flag-${id}-reset`)).toBeTruthy();
  });

  it('steps a valued flag through its treatments, wrapping at the end', () => {
    const id = 'error-notebook-notes-variant';
    renderWithKit(<FeatureFlagsScreen />);
    expect(status(id)).toBe('Default · Remote/default · Nilai: guided · Catatan dengan templat');
    fireEvent.press(screen.getByTestId(`feature-flag-${id}`));
    // The tap-to-reset hint is absent although an override exists, because tapping a valued flag
    // steps it on instead of resetting it.
    expect(status(id)).toBe('Aktif · Override lokal · Nilai: off · Tanpa catatan');
    // A string query matches the whole text, so this finds the value shown beside the entry and
    // not the status line that contains it.
    expect(screen.getByText('off')).toBeTruthy();
  });

  it('springs a refused value back with a warning', () => {
    const warn = spyOnLog('warn');
    renderWithKit(<FeatureFlagsScreen />);
    const id = 'qa-locked-flag';
    fireEvent(screen.getByTestId(`feature-flag-${id}-switch`), 'valueChange', true);
    // The event asked for true, but the only treatment is false. The screen reads the service
    // again after the write, so the switch gets false back.
    expect(screen.getByTestId(`feature-flag-${id}-switch`).props.value).toBe(false);
    expect(status(id)).toBe('Default · Remote/default · Nilai: Nonaktif');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(id));
    warn.mockRestore();
  });

  it('shows a flag overridden elsewhere as overridden when it opens', () => {
    // The override has to be set before rendering, because the screen takes its first snapshot on
    // mount.
    setFeatureFlagValue('drill-liga', false);
    renderWithKit(<FeatureFlagsScreen />);
    expect(status('drill-liga')).toBe(
      'Aktif · Override lokal · Ketuk untuk reset · Nilai: Nonaktif',
    );
  });
});

describe('flag entry texts', () => {
  const ABC = [{ value: 'A' }, { value: 'B', description: 'Bee' }, { value: 'C' }];
  // Traced through the index: C is at 2 and (2 + 1) % 3 gives 0, so it wraps to A. Z isn't listed,
  // so -1 + 1 also gives 0.
  it.each([
    ['C', 'A'],
    ['A', 'B'],
    ['Z', 'A'],
  ])('from %s the next treatment is %s', (current, next) => {
    expect(nextTreatmentValue(ABC, current)).toBe(next);
  });

  // An empty list must return early, as a remainder by a length of 0 would give NaN for the index.
  it('has no next treatment without treatments', () => {
    expect(nextTreatmentValue([], 'A')).toBeUndefined();
  });

  // B has a description and gets it appended; C has none, so the line ends at the value.
  it.each([
    ['B', 'Aktif · Override lokal · Nilai: B · Bee'],
    ['C', 'Aktif · Override lokal · Nilai: C'],
  ])('describes only the matching treatment (%s)', (current, line) => {
    expect(
      flagStatusLine({
        defaultValue: 'A',
        currentValue: current,
        hasOverride: true,
        treatments: ABC,
      }),
    ).toBe(line);
  });
});

describe('one flag entry on its own', () => {
  // Renders one entry, taps it once and hands back both callbacks for checking. The default 'A' is
  // a string, so the entry acts as a valued flag and not as a switch.
  const item = (props: { treatments: { value: string }[]; currentValue: string }) => {
    const onToggle = jest.fn();
    const onReset = jest.fn();
    renderWithKit(
      <FeatureFlagItem
        id="qa-note"
        description="Catatan uji"
        defaultValue="A"
        hasOverride={false}
        onToggle={onToggle}
        onReset={onReset}
        {...props}
      />,
    );
    fireEvent.press(screen.getByTestId('feature-flag-qa-note'));
    return { onToggle, onReset };
  };

  it.each([
    [[{ value: 'A' }, { value: 'B' }], 'B', 'A'],
    [[{ value: 'A' }, { value: 'B' }], 'Z', 'A'],
    [[], 'A', null],
  ])('with treatments %j and value %s a tap asks for %p', (treatments, currentValue, next) => {
    const { onToggle, onReset } = item({ treatments, currentValue });
    // A null in the table stands for no request at all: with no treatments the entry is still
    // pressable, but the tap does nothing.
    if (next === null) expect(onToggle).not.toHaveBeenCalled();
    else expect(onToggle).toHaveBeenCalledWith('qa-note', next);
    expect(onReset).not.toHaveBeenCalled();
  });
});
