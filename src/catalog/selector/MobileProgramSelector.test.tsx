/*
 * Drives the program selector through its rendered trigger and sheet, and checks what a choice
 * does to the callback, the stored preference, the haptics and the sheet itself. Each test
 * renders, waits for the active-program data to load, and in most cases opens the sheet before
 * pressing a row. Some tests pass their own program list and others rely on the loaded state,
 * because the two differ in what gets stored. The device stores, clock and haptics are in-memory
 * and are read directly for the assertions.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { getQueryClient } from '@/core/query';
import { devicePreferenceStore } from '@/core/storage';
import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { memoryClock } from '@/platform/clock/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { HAPTIC_THROTTLE_MS } from '@/ui/haptics';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { activeProgramKeys, SELECTED_PROGRAM_STORAGE_KEY } from '../active-program';
import { buildActiveProgramFromRegistry } from '@/catalog/registry';
import { settle, startEachTestOnAFreshDevice } from './__tests__/support';
import type { ActiveProgram, ExamProgramSlug } from '@/catalog/registry';
import { MobileProgramSelector } from './MobileProgramSelector';

const program = (slug: ExamProgramSlug): ActiveProgram => buildActiveProgramFromRegistry(slug);
const hidden = { includeHiddenElements: true };
/**
 * Counts all selection haptics so far. Tests that open the sheet compare against a count taken
 * afterwards, so anything played while opening does not matter.
 */
const selections = () => hapticsTestControls.played().filter((h) => h.kind === 'selection').length;

async function renderLoaded(ui: React.ReactElement) {
  const view = renderWithKit(ui);
  // Without this wait a test could press the trigger before the active-program query has put its
  // data in the cache.
  await waitFor(() => expect(getQueryClient().getQueryData(activeProgramKeys.all)).toBeDefined());
  return view;
}

const sheetIsOpen = () => screen.queryByTestId('program-selector-sheet-header') !== null;

/**
 * Needs a rendered selector with more than one program. The check on the sheet makes a test fail
 * here, rather than later at a row that cannot be found.
 */
async function openSheet() {
  fireEvent.press(screen.getByTestId('program-selector-trigger'));
  await settle();
  expect(sheetIsOpen()).toBe(true);
  // A person's next tap comes later than the haptic throttle, however fast the test runs.
  memoryClock.advance(HAPTIC_THROTTLE_MS);
}

startEachTestOnAFreshDevice();

describe('MobileProgramSelector', () => {
  it('lists the programs of its sheet by section, in section order', async () => {
    // The double cast is needed because OTHER is outside the slug union; it stands for a program
    // that fits no known section and should land under "Lainnya".
    const other = {
      ...program('UTBK'),
      slug: 'OTHER',
      label: 'Program Lain',
    } as unknown as ActiveProgram;
    await renderLoaded(
      <MobileProgramSelector
        activePrograms={[program('SMUP_UNPAD'), program('UTBK'), other, program('CPNS_SKD')]}
        activeProgramSlug="UTBK"
      />,
    );
    await openSheet();
    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    // The programs were passed as SMUP, UTBK, other, CPNS, so this order can only come from the
    // sections and not from the input. The first header is the sheet's own title.
    expect(headers).toEqual([
      'Pilih Program',
      'Nasional',
      'Kedinasan & ASN',
      'Mandiri PTN',
      'Lainnya',
    ]);
    expect(screen.getByText('Aktif sekarang')).toBeTruthy();

    // Each section's list holds its programs as list items; its heading stands outside it.
    const hostsWith = (node: ReactTestInstance, role: string) =>
      node.findAll((n) => typeof n.type === 'string' && n.props.role === role);
    // Only nodes whose type is a string are counted, meaning host elements; a component that
    // passes its role down would otherwise be counted again at each level.
    const lists = hostsWith(screen.UNSAFE_root, 'list');
    // Four programs in four different sections give four lists of one row each.
    expect(lists).toHaveLength(4);
    for (const list of lists) {
      expect(within(list).queryAllByRole('header', hidden)).toHaveLength(0);
      const rows = within(list).getAllByTestId(/^program-selector-row-/, hidden);
      // Equal counts show that no row lacks the listitem role and that nothing else in the list
      // carries it.
      expect(hostsWith(list, 'listitem')).toHaveLength(rows.length);
    }
  });

  it('switches to another offered program and reports it', async () => {
    const onProgramChange = jest.fn();
    await renderLoaded(<MobileProgramSelector onProgramChange={onProgramChange} />);
    await openSheet();
    const before = selections();
    fireEvent.press(screen.getByTestId('program-selector-row-TKA_SMA'));

    // Checked before settling: the callback, the stored slug and the haptic must follow the press
    // at once, while the sheet is given time to close.
    expect(onProgramChange).toHaveBeenCalledWith('TKA_SMA');
    expect(devicePreferenceStore.getString(SELECTED_PROGRAM_STORAGE_KEY)).toBe('TKA_SMA');
    expect(selections()).toBe(before + 1);
    await settle();
    expect(sheetIsOpen()).toBe(false);
    // No activeProgramSlug was passed, so this label shows that the trigger follows the newly
    // selected program.
    expect(screen.getByText('Tes Kemampuan Akademik SMA')).toBeTruthy();
  });

  it('only closes the sheet when the active program is chosen', async () => {
    const onProgramChange = jest.fn();
    await renderLoaded(<MobileProgramSelector onProgramChange={onProgramChange} />);
    await openSheet();
    const before = selections();
    fireEvent.press(screen.getByTestId('program-selector-row-UTBK'));
    await settle();
    expect(sheetIsOpen()).toBe(false);
    expect(onProgramChange).not.toHaveBeenCalled();
    // Choosing the program that is already active is no change: no haptic, no callback, and no
    // preference written that was not there before.
    expect(selections()).toBe(before);
    expect(devicePreferenceStore.contains(SELECTED_PROGRAM_STORAGE_KEY)).toBe(false);
  });

  it('reports a program of its own list that the active-program state does not offer, storing nothing', async () => {
    const onProgramChange = jest.fn();
    await renderLoaded(
      <MobileProgramSelector
        activePrograms={[program('UTBK'), program('UTUL_UGM')]}
        activeProgramSlug="UTBK"
        onProgramChange={onProgramChange}
      />,
    );
    await openSheet();
    const before = selections();
    // UTUL_UGM is offered only by the list passed in. The press still counts as a choice, with a
    // haptic and a callback, but the slug must not be stored as the device's selected program.
    fireEvent.press(screen.getByTestId('program-selector-row-UTUL_UGM'));
    await settle();
    expect(sheetIsOpen()).toBe(false);
    expect(onProgramChange).toHaveBeenCalledWith('UTUL_UGM');
    expect(selections()).toBe(before + 1);
    expect(devicePreferenceStore.contains(SELECTED_PROGRAM_STORAGE_KEY)).toBe(false);
  });

  it('closes and unmounts the sheet from its close button', async () => {
    await renderLoaded(<MobileProgramSelector />);
    await openSheet();
    fireEvent.press(screen.getByLabelText('Tutup'));
    await settle();
    expect(sheetIsOpen()).toBe(false);
    // A missing header alone could mean a closed sheet that is still mounted; undefined props show
    // that it is gone.
    expect(bottomSheetTestControls.mountedProps('program-selector-sheet')).toBeUndefined();
  });

  it('shows the first program when the active slug matches none', async () => {
    await renderLoaded(
      <MobileProgramSelector
        activePrograms={[program('SIMAK_UI'), program('UTBK')]}
        activeProgramSlug="SSU_ITB"
      />,
    );
    // The fallback is the first program of the list, here SIMAK UI, and not UTBK, although UTBK is
    // both in the list and the registry's default.
    expect(screen.getByText('SIMAK UI')).toBeTruthy();
  });

  describe('with a single program', () => {
    const single = [program('UTBK')];

    it('draws no compact trigger unless asked to', async () => {
      const view = await renderLoaded(
        <MobileProgramSelector
          variant="compact"
          activePrograms={single}
          activeProgramSlug="UTBK"
        />,
      );
      // With one program there is nothing to switch to, so the compact variant disappears;
      // rerendering with showWhenSingle alone added brings it back.
      expect(screen.queryByTestId('program-selector-trigger')).toBeNull();
      view.rerender(
        <MobileProgramSelector
          variant="compact"
          showWhenSingle
          activePrograms={single}
          activeProgramSlug="UTBK"
        />,
      );
      expect(screen.getByTestId('program-selector-trigger')).toBeTruthy();
    });

    it('draws the card without an expand cue and ignores presses', async () => {
      await renderLoaded(
        <MobileProgramSelector activePrograms={single} activeProgramSlug="UTBK" />,
      );
      // Hidden elements are included because an expand icon hidden from accessibility would
      // otherwise be missed and the check would pass wrongly.
      expect(screen.queryByTestId('program-selector-trigger-expand', hidden)).toBeNull();
      fireEvent.press(screen.getByTestId('program-selector-trigger'));
      await settle();
      expect(sheetIsOpen()).toBe(false);
      // An absolute zero works here, as the sheet never opens and the ignored press must give no
      // feedback either.
      expect(selections()).toBe(0);
    });
  });

  it('draws nothing without programs', async () => {
    // An empty list is taken at its word: the selector does not fall back to the loaded programs
    // as it does when the prop is left out.
    await renderLoaded(<MobileProgramSelector activePrograms={[]} />);
    expect(screen.queryByTestId('program-selector-trigger')).toBeNull();
  });
});
