import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';

import { readStandInDocument } from '@/platform/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { toastHost } from '@/ui/toasts/toastHost';

import { installSetupScreenLifecycle, openSetupStep, registerSetupLearner } from '../testing';
import { RankEyebrow, RemoveButton, TryoutCampusScreen } from './TryoutCampusScreen';

/**
 * Registers a learner for tryout 5 with the given fields already in the record, then opens the
 * campus step. The returned uid is needed to read the saved document afterwards.
 */
async function openWith(record: Record<string, unknown>) {
  const { uid } = await registerSetupLearner('campus', 5, record);
  openSetupStep(5, 'campus', TryoutCampusScreen);
  return uid;
}

// Called at the top level so that it applies to the tests below, not to a single one.
installSetupScreenLifecycle();

describe('the campus step', () => {
  // The record has only a second choice (campus 3, major 12). One card appears, and saving moves
  // the pair to position 1 while position 2 becomes null, so the patch must also clear the place
  // the choice came from.
  it('restores a lone second choice and saves it to the first position, then goes on', async () => {
    const uid = await openWith({ ptn2: 3, jurusan2: 12 });
    expect(await screen.findAllByText('Ilmu Komputer', {}, { timeout: 4000 })).not.toHaveLength(0);
    expect(screen.queryByTestId('campus-choice-1')).toBeNull();
    // The landscape above the cards shows the restored choice.
    expect(screen.getByTestId('campus-choice-range')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tryout-setup-footer-button'));
    await waitFor(() =>
      expect(toastHost.getSnapshot().toasts.at(-1)?.label).toBe('Pilihan berhasil diubah'),
    );
    const saved = await readStandInDocument(`tryout/5/Peserta/${uid}`);
    expect(saved).toMatchObject({ ptn1: 3, jurusan1: 12, ptn2: null, jurusan2: null });
    // The order is not chosen yet: the campus step gives way to it, by one move.
    await waitFor(() => expect(screen).toHavePathname('/tryout/5/sequence-selection'));
    expect(screen.getByText('at sequence-selection')).toBeTruthy();
    // Leaving may use replace or dismissTo. Adding both counts accepts either one but catches a
    // step that navigates twice.
    expect(
      jest.mocked(router.replace).mock.calls.length +
        jest.mocked(router.dismissTo).mock.calls.length,
    ).toBe(1);
  });

  it("changes a choice's major through its own picker and saves the new one", async () => {
    const uid = await openWith({ ptn1: 3, jurusan1: 12 });
    const field = await screen.findByTestId('campus-choice-0-major', {}, { timeout: 4000 });
    await waitFor(() => expect(within(field).getByText('Ilmu Komputer')).toBeTruthy());
    fireEvent.press(field);
    fireEvent.press(await screen.findByText('Kedokteran'));
    await waitFor(() => expect(within(field).getByText('Kedokteran')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tryout-setup-footer-button'));
    // The press starts an asynchronous save, so the document is read repeatedly until major 13 has
    // replaced 12 under the same campus.
    await waitFor(async () =>
      expect(await readStandInDocument(`tryout/5/Peserta/${uid}`)).toMatchObject({
        ptn1: 3,
        jurusan1: 13,
      }),
    );
  });

  // The columns are the test name, the reduced motion setting and the expected animated flag,
  // which is the opposite of that setting.
  it.each([
    ['scrolls to the new card', false, true],
    ['jumps to it under reduced motion', true, false],
  ])('on adding a choice it %s', async (_name, reduced, animated) => {
    // The scroll is replaced by an empty function, since the call and its argument are what
    // matter. It is restored at the end of the test.
    const scrollToEnd = jest
      .spyOn(ScrollView.prototype, 'scrollToEnd')
      .mockImplementation(() => {});
    // Set before the screen opens, so the first render already has the preference.
    act(() => accessibilityTestControls.setReduceMotion(reduced));
    await openWith({});
    fireEvent.press(await screen.findByText('Tambah pilihan', {}, { timeout: 4000 }));
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith({ animated }));
    scrollToEnd.mockRestore();
  });

  // One subtest in progress is enough to lock the choices. The screen leaves without any press,
  // and the count of 1 guards against a repeated warning when it renders again.
  it('locks a started tryout once and leaves', async () => {
    await openWith({ ptn1: 3, jurusan1: 12, subtestStatus: { '11': 'in_progress' } });
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1), { timeout: 4000 });
    expect(screen).toHavePathname('/tryout/5');
    expect(toastHost.getSnapshot().toasts.at(-1)?.label).toBe('Pilihan terkunci');
  });
});

describe('a choice card header', () => {
  it('names the choice by its rank in capitals and removes that choice', () => {
    const onPress = jest.fn();
    renderWithKit(
      <>
        <RankEyebrow index={1} />
        <RemoveButton index={1} onPress={onPress} />
      </>,
    );
    // The text is found in its plain spelling because the capitals come from the style alone.
    // Index 1 gives rank 2.
    const eyebrow = screen.getByText('Pilihan 2');
    expect(eyebrow).toHaveStyle({ textTransform: 'uppercase' });
    fireEvent.press(screen.getByLabelText('Hapus pilihan 2'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
