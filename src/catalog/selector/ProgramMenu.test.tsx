/*
 * Exercises the menu against an in-process backend and the device preference store, checking what
 * it reports, what it writes under its key and which name it shows. The tests share one key and
 * one list of programs, so they count on the reset registered below to start each from an empty
 * store. Presses and effects finish asynchronously, which is why the tests that open the menu
 * settle after each step before they look at the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { devicePreferenceStore } from '@/core/storage';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildActiveProgramFromRegistry } from '@/catalog/registry';
import { settle, startEachTestOnAFreshDevice } from './__tests__/support';
import { ProgramMenu } from './ProgramMenu';

const KEY = 'drill-history:program:v1';
/**
 * Listed in an order other than the menu's own, so the order test can tell sorting from a plain
 * pass-through.
 */
const programs = [
  buildActiveProgramFromRegistry('SIMAK_UI'),
  buildActiveProgramFromRegistry('UTBK'),
  buildActiveProgramFromRegistry('CPNS_SKD'),
];

startEachTestOnAFreshDevice();

describe('ProgramMenu', () => {
  it('starts from the default program and keeps the screen choice on the device', async () => {
    const onSelectProgram = jest.fn();
    const view = renderWithKit(
      <ProgramMenu
        storageKey={KEY}
        programs={programs}
        defaultProgramSlug="UTBK"
        onSelectProgram={onSelectProgram}
      />,
    );
    await settle();
    // Nothing is stored yet, so the report made on mount carries the default.
    expect(onSelectProgram).toHaveBeenLastCalledWith('UTBK');

    fireEvent.press(screen.getByTestId('program-menu'));
    await settle();
    // The menu opens once its anchor is measured, which can take a moment on a busy machine.
    fireEvent.press(await screen.findByTestId('program-menu-option-SIMAK_UI'));
    await settle();
    expect(onSelectProgram).toHaveBeenLastCalledWith('SIMAK_UI');
    expect(devicePreferenceStore.getString(KEY)).toBe('SIMAK_UI');

    // A new mount reads the key while its state is being set up, so the stored SIMAK_UI beats the
    // UTBK default in the very first render and needs no settling.
    view.unmount();
    renderWithKit(<ProgramMenu storageKey={KEY} programs={programs} defaultProgramSlug="UTBK" />);
    expect(screen.getByText('SIMAK UI')).toBeTruthy();
  });

  it('lists the programs in selector order', async () => {
    renderWithKit(<ProgramMenu storageKey={KEY} programs={programs} defaultProgramSlug="UTBK" />);
    await settle();
    fireEvent.press(screen.getByTestId('program-menu'));
    await settle();
    const options = await screen.findAllByTestId(/^program-menu-option-/, {
      includeHiddenElements: true,
    });
    expect(options.map((item) => item.props.accessibilityLabel)).toEqual([
      'UTBK',
      'CPNS',
      'SIMAK UI',
    ]);
  });

  it('ignores a stored program that is no longer offered', () => {
    // UTUL_UGM is not among the three programs, so the lookup by stored slug misses and the
    // default, shown by its short label, takes over.
    devicePreferenceStore.set(KEY, 'UTUL_UGM');
    renderWithKit(
      <ProgramMenu storageKey={KEY} programs={programs} defaultProgramSlug="CPNS_SKD" />,
    );
    expect(screen.getByText('CPNS')).toBeTruthy();
  });
});
