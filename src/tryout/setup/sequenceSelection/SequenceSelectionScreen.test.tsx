/*
 * Runs the subtest order step from a registered learner's record to the saved one, and its footer
 * by itself. Each screen case stores a record, opens the step, arranges the order or waits, then
 * checks what the learner sees, where the router went or what the record holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { endCacheRestore } from '@/core/query/testing';
import { readStandInDocument as readRecord, standInControl } from '@/platform/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  installSetupScreenLifecycle,
  lastToast,
  openSetupStep,
  passAFakeSecondWithAnswers,
  registerSetupLearner,
} from '../testing';
import { SequenceSelectionScreen, SequenceSummaryFooter } from './SequenceSelectionScreen';

/**
 * Registers the learner before opening the step, so the screen finds `record` already stored; the
 * returned path lets a case read that record back after a save.
 */
async function openWith(record: Record<string, unknown>, restoring = false) {
  const { path } = await registerSetupLearner('order', 5, record);
  openSetupStep(5, 'sequence-selection', SequenceSelectionScreen, { restoring });
  return path;
}

/**
 * With these choices the step stays open; the empty record in the last screen case is sent to the
 * campus step instead.
 */
const CAMPUS = { ptn1: 3, jurusan1: 12 };

/**
 * Choosing the third mode mounts the reorder list, so the list is awaited before any move. Two
 * single moves carry the third row up: 11, 14, 15 becomes 11, 15, 14 and then 15, 11, 14.
 */
async function moveThirdToTop() {
  fireEvent.press(
    await screen.findByTestId('sequence-mode-segments-option-2', {}, { timeout: 5000 }),
  );
  await screen.findByTestId('sequence-reorder-list');
  fireEvent.press(screen.getByTestId('sequence-move-up-2'));
  fireEvent.press(screen.getByTestId('sequence-move-up-1'));
}

installSetupScreenLifecycle();

describe('the subtest order step', () => {
  it('opened while the stored cache restores, waits for the records instead of an empty order', async () => {
    await openWith(CAMPUS, true);
    await passAFakeSecondWithAnswers();
    // Neither the empty notice nor the mode switch may show while the restore is open; an early
    // notice would tell the learner there is nothing to order.
    expect(screen.queryByTestId('sequence-empty')).toBeNull();
    expect(screen.queryByTestId('sequence-mode-segments-option-2')).toBeNull();
    act(() => endCacheRestore());
    await moveThirdToTop();
    expect(screen.queryByTestId('sequence-empty')).toBeNull();
  });

  it('saves an own order with fresh statuses and goes back to the detail', async () => {
    const path = await openWith(CAMPUS);
    await moveThirdToTop();
    fireEvent.press(screen.getByTestId('sequence-confirm'));
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledTimes(1), { timeout: 4000 });
    expect(screen).toHavePathname('/tryout/5');
    expect(screen.getByText('at detail')).toBeTruthy();
    const saved = await readRecord(path);
    expect(saved.subtestSequence).toEqual([15, 11, 14, 16, 17, 18, 19]);
    expect(saved.sequenceMode).toBe('custom');
    expect(Object.values(saved.subtestStatus as object)).toEqual(Array(7).fill('not_started'));
  });

  it('keeps the arranged order and the mode when the save fails', async () => {
    const path = await openWith(CAMPUS);
    await moveThirdToTop();
    // The fault is set only after the order is arranged, so opening the step runs undisturbed and
    // the save is what meets the 500 replies.
    await standInControl('/faults', {
      path: '/tryout/participant',
      method: 'POST',
      status: 500,
      count: 5,
    });
    fireEvent.press(screen.getByTestId('sequence-confirm'));
    await waitFor(
      () => expect(lastToast()).toBe('Urutan subtes belum berhasil disimpan. Coba lagi.'),
      { timeout: 6000 },
    );
    expect(screen.getByTestId('sequence-reorder-list')).toBeTruthy();
    expect(screen.getByTestId('sequence-move-up-0')).toBeTruthy();
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(await readRecord(path)).not.toHaveProperty('subtestSequence');
  });

  it('sends a learner without a campus to the campus step once', async () => {
    await openWith({});
    await waitFor(() => expect(router.replace).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(lastToast()).toBe('Lengkapi pilihan kampus terlebih dahulu');
    expect(screen).toHavePathname('/tryout/5/campus');
    expect(screen.getByText('at campus')).toBeTruthy();
  });
});

describe('the order summary footer', () => {
  // A saving footer must swallow the press, so a second tap cannot start another save.
  it.each([
    [false, 1],
    [true, 0],
  ])('while saving is %p confirms %p times', (saving, presses) => {
    const onConfirm = jest.fn();
    renderWithKit(
      <SequenceSummaryFooter
        subtestCount={3}
        minutes={90}
        questions={45}
        saving={saving}
        onConfirm={onConfirm}
        bottomInset={0}
      />,
    );
    expect(screen.getByText('90 menit')).toBeTruthy();
    expect(screen.getByText('45 soal')).toBeTruthy();
    const confirm = screen.getByTestId('sequence-confirm');
    expect(confirm.props.accessibilityState).toMatchObject({ disabled: saving, busy: saving });
    fireEvent.press(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(presses);
  });
});
