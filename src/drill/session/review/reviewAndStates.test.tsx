/*
 * Checks the review and recovery pieces of a drill session at two levels. Pure functions are
 * called directly with tables of inputs, which pin down precedence, boundaries and exact wording.
 * Components are rendered through the shared kit helper and then pressed or queried, with jest
 * mocks standing in for the parent's handlers. Each of the shared fixtures is a baseline that a
 * case spreads and overrides, so a change to a baseline value can shift several expectations at
 * once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { getDrillGridCellLabel, type DrillGridItem } from '../navigation/gridModel';
import { QuestionGrid } from '../navigation/QuestionGrid';
import { DrillSessionRecoveryCard, resolveDrillRecoveryCopy } from './recoveryStates';
import {
  buildDrillReviewHeaderModel,
  DrillReviewSolution,
  resolveDrillReviewExplanation,
  summarizePracticeConcepts,
  type DrillReviewHeaderInputs,
} from './reviewViews';

/**
 * An unanswered single question at position 7 of 10 with no active filter. correctOption '3' is
 * what later appears as "Kunci C".
 */
const base: DrillReviewHeaderInputs = {
  position: 7,
  totalQuestions: 10,
  questionType: 0,
  attempt: null,
  correctOption: '3',
  filterMode: 'all',
  filterIndex: 0,
  filterTotal: 0,
  hintAssisted: false,
};

describe('review header model', () => {
  // With no attempt there is no pick or time to show, yet the key is still revealed.
  it('reads an unanswered question with the key chip only', () => {
    const model = buildDrillReviewHeaderModel(base);
    expect(model.title).toBe('Tidak dijawab');
    expect(model.chips.map((chip) => chip.label)).toEqual(['Kunci C']);
    expect(model.meta).toBe('Soal 7 dari 10');
  });

  it('reads an answer without a verdict as neutral and never too fast', () => {
    // isCorrect null means the answer is recorded but not judged. The 3-second time is far below
    // the too-fast limit, which proves that the warning needs a verdict and not just a short time.
    const model = buildDrillReviewHeaderModel({
      ...base,
      attempt: { isCorrect: null, selectedOption: '2', timeSpentMs: 3_000 },
    });
    expect(model.title).toBe('Terjawab');
    expect(model.chips[0]).toMatchObject({
      label: 'Jawabanmu B',
      tone: 'neutral',
      icon: 'checkmark',
    });
    // The pick B differs from the key C, yet no key chip appears, because an unjudged answer must
    // not reveal the key.
    expect(model.chips.map((chip) => chip.key)).toEqual(['picked', 'time']);
    expect(model.chips[1].label).not.toContain('terlalu cepat');
  });

  // Brackets the limit one millisecond apart. Both durations print as "15 dtk", so the suffix and
  // the tone are what tell them apart: 14,999 warns and 15,000 does not.
  it.each([
    [14_999, '15 dtk · terlalu cepat', 'warning'],
    [15_000, '15 dtk', 'neutral'],
  ])('a correct answer in %i ms shows %j', (ms, label, tone) => {
    const model = buildDrillReviewHeaderModel({
      ...base,
      correctOption: '2',
      attempt: { isCorrect: true, selectedOption: '2', timeSpentMs: ms },
    });
    expect(model.chips.find((chip) => chip.key === 'time')).toMatchObject({ label, tone });
    expect(model.chips.find((chip) => chip.key === 'picked')?.accessibilityLabel).toBe(
      'Jawabanmu B, benar',
    );
  });

  // The wrong-filter wording needs both a positive index and a positive total. The second and
  // third rows zero one of them in turn and expect the ordinary position text.
  it.each([
    [2, 5, 'Salah 2 dari 5 · Soal 7'],
    [0, 5, 'Soal 7 dari 10'],
    [2, 0, 'Soal 7 dari 10'],
  ])('in the wrong filter at %i of %i the meta reads %j', (filterIndex, filterTotal, meta) => {
    const model = buildDrillReviewHeaderModel({
      ...base,
      filterMode: 'wrong',
      filterIndex,
      filterTotal,
      attempt: { isCorrect: false, selectedOption: '1', timeSpentMs: 61_000 },
      hintAssisted: true,
    });
    expect(model.meta).toBe(meta);
    // Fixes the spoken order: title, meta, pick, key, time, hint. Option '1' reads as A, and
    // 61,000 ms is spoken as "1 menit 1 detik" with the short units expanded.
    expect(model.accessibilityLabel).toBe(
      `Belum tepat. ${meta}. Jawabanmu A. Kunci jawaban C. Dijawab dalam 1 menit 1 detik. Pakai petunjuk. Petunjuk tidak mengurangi skor kamu.`,
    );
  });

  it('shows no picked or key chip for a table question, and no key chip when it equals the pick', () => {
    // Type 1 answers yield no option label, so both answer chips drop out. With no time and no
    // hint either, the list is empty.
    const table = buildDrillReviewHeaderModel({
      ...base,
      questionType: 1,
      correctOption: '12',
      attempt: { isCorrect: false, selectedOption: '21' },
    });
    expect(table.chips).toEqual([]);
    // The key label would equal the pick label here, so the key chip is suppressed even though the
    // verdict is incorrect.
    const same = buildDrillReviewHeaderModel({
      ...base,
      questionType: 2,
      correctOption: '5',
      attempt: { isCorrect: false, selectedOption: '5' },
    });
    expect(same.chips.map((chip) => chip.key)).toEqual(['picked']);
  });

  const review = { optionExplanations: [{ option: 'B', explanation: 'Tanda terbalik.' }] };
  // After the one success, each row breaks a single condition: a correct answer, another question
  // type, an option above 5, an option without an entry, and no review. The stored 'B' must match
  // case-insensitively and come back as 'b'.
  it.each([
    [review, 0, '2', false, { key: 'b', explanation: 'Tanda terbalik.' }],
    [review, 0, '2', true, null],
    [review, 3, '2', false, null],
    [review, 0, '6', false, null],
    [review, 0, '1', false, null],
    [null, 0, '2', false, null],
  ])('explains a wrong pick only when it can (%#)', (rec, type, picked, isCorrect, expected) => {
    expect(
      resolveDrillReviewExplanation({
        review: rec,
        questionType: type,
        selectedOption: picked,
        isCorrect,
      }),
    ).toEqual(expected);
  });

  it('summarises the practice concepts as two names and a count', () => {
    expect(summarizePracticeConcepts(['A', 'B', 'C'])).toBe('A, B +1');
    expect(summarizePracticeConcepts(['A'])).toBe('A');
  });
});

describe('navigator grid', () => {
  // Covers judged, unjudged, unknown and locked cells. The label tests pick rows by array index,
  // so items[2] is position 3; keep the order.
  const items: DrillGridItem[] = [
    { position: 1, state: 'answered', isCorrect: true },
    { position: 2, state: 'answered', isCorrect: null },
    { position: 3, state: 'answered', isCorrect: false },
    { position: 4, state: 'unknown', isCorrect: null },
    { position: 5, state: 'locked', isCorrect: null },
  ];

  // An unjudged answer and an unknown state are spoken alike as "sudah dijawab", while the current
  // cell gets an extra phrase.
  it.each([
    [items[2], 3, 'Soal 3, salah, sedang dibuka'],
    [items[1], 3, 'Soal 2, sudah dijawab'],
    [items[3], 3, 'Soal 4, sudah dijawab'],
    [items[4], 3, 'Soal 5, terkunci'],
    [
      { position: 6, state: 'unanswered', isCorrect: null } as DrillGridItem,
      3,
      'Soal 6, belum dijawab',
    ],
  ])('speaks %j', (item, current, label) => {
    expect(getDrillGridCellLabel(item, current)).toBe(label);
  });

  async function renderGrid(navigationDisabled = false) {
    const onNavigate = jest.fn();
    const onClose = jest.fn();
    renderWithKit(
      <QuestionGrid
        visible
        onClose={onClose}
        currentPosition={3}
        items={items}
        onNavigate={onNavigate}
        navigationDisabled={navigationDisabled}
      />,
    );
    // An empty async act lets pending updates from mounting settle before the test presses
    // anything.
    await act(async () => {});
    return { onNavigate, onClose };
  }

  it('navigates and closes from an open cell; a locked cell never navigates', async () => {
    const { onNavigate, onClose } = await renderGrid();
    // The locked cell is pressed first, while the mock is still untouched; after the open cell's
    // press the negative check would fail.
    fireEvent.press(screen.getByTestId('drill-grid-5'));
    expect(onNavigate).not.toHaveBeenCalled();
    // Position 3 is also the current position, so this shows that pressing the open question still
    // navigates and closes the grid.
    fireEvent.press(screen.getByTestId('drill-grid-3'));
    expect(onNavigate).toHaveBeenCalledWith(3);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores every cell while navigation is disabled', async () => {
    const { onNavigate } = await renderGrid(true);
    fireEvent.press(screen.getByTestId('drill-grid-1'));
    fireEvent.press(screen.getByTestId('drill-grid-3'));
    expect(onNavigate).not.toHaveBeenCalled();
  });
});

describe('recovery card', () => {
  // With no problem flag set, these inputs fall through to the general failure, and the active
  // session allows the end button.
  const inputs = {
    sessionIdMissing: false,
    waitingForNetwork: false,
    reviewUnavailableMessage: null,
    combinedErrorMessage: null,
    isSessionActive: true,
  };

  // The first two rows also set waitingForNetwork, to prove that a missing id and an unavailable
  // review outrank offline. The last row differs from the one before by an inactive session, which
  // removes just the end button.
  it.each([
    [
      { sessionIdMissing: true, waitingForNetwork: true },
      'Sesi Drill tidak ditemukan',
      false,
      false,
    ],
    [
      { reviewUnavailableMessage: 'Tidak ada.', waitingForNetwork: true },
      'Belum ada pembahasan untuk ditinjau',
      true,
      true,
    ],
    [{ waitingForNetwork: true }, 'Kamu sedang offline', false, false],
    [{}, 'Soal belum bisa dimuat', true, true],
    [{ isSessionActive: false }, 'Soal belum bisa dimuat', true, false],
  ])('%j reads %j (reload %s, end %s)', (extra, title, reload, end) => {
    const copy = resolveDrillRecoveryCopy({ ...inputs, ...extra });
    expect(copy).toMatchObject({ title, showReload: reload, showEnd: end });
  });

  it('falls back to its own text for a failure without a message', () => {
    expect(resolveDrillRecoveryCopy(inputs).body).toBe(
      'Coba muat ulang atau kembali ke beranda Drill.',
    );
  });

  it('offers only "Kembali ke Drill" for a missing id, and holds the end button while ending', async () => {
    const handlers = {
      refreshSessionLifecycle: jest.fn(),
      handleAbandonStuckSession: jest.fn(),
      onExitToDrillHome: jest.fn(),
    };
    const view = renderWithKit(
      <DrillSessionRecoveryCard
        {...inputs}
        sessionIdMissing
        isAbandonPending={false}
        {...handlers}
      />,
    );
    await act(async () => {});
    // The baseline session is active, so a count of one shows that the missing id alone hides both
    // reload and end.
    expect(
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? ''),
    ).toHaveLength(1);
    fireEvent.press(screen.getByText('Kembali ke Drill'));
    expect(handlers.onExitToDrillHome).toHaveBeenCalled();
    // The rerender drops sessionIdMissing, which brings the end button back, now in its pending
    // state.
    view.rerender(<DrillSessionRecoveryCard {...inputs} isAbandonPending {...handlers} />);
    expect(screen.getByText('Mengakhiri…')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mengakhiri sesi'));
    expect(handlers.handleAbandonStuckSession).not.toHaveBeenCalled();
  });

  // Since the session is active, the absent end button comes from the offline state itself.
  it('while offline has no reload and no end, in a polite live region', async () => {
    renderWithKit(
      <DrillSessionRecoveryCard
        {...inputs}
        waitingForNetwork
        isAbandonPending={false}
        refreshSessionLifecycle={jest.fn()}
        handleAbandonStuckSession={jest.fn()}
        onExitToDrillHome={jest.fn()}
      />,
    );
    await act(async () => {});
    expect(screen.queryByText('Muat ulang sesi')).toBeNull();
    expect(screen.queryByText('Akhiri sesi')).toBeNull();
    expect(screen.getByTestId('drill-session-offline-state').props.accessibilityLiveRegion).toBe(
      'polite',
    );
  });
});

describe('the inline review solution', () => {
  // The first row passes no switches and expects the defaults; the second proves that an explicit
  // false is not replaced by them.
  it.each([
    [{}, { richContentRendererEnabled: true, nativeMarkdownEnabled: true }],
    [
      { richContentRendererEnabled: false, nativeMarkdownEnabled: false },
      { richContentRendererEnabled: false, nativeMarkdownEnabled: false },
    ],
  ])('hands its body the renderer switches it was given (%p)', (given, handed) => {
    const body = jest.fn(() => null);
    renderWithKit(
      <DrillReviewSolution
        review={null}
        isLoading={false}
        onReportQuestion={() => {}}
        renderSolutionBody={body}
        videoPlaybackContext={{ surface: 'drill', sessionId: 'rv-1' }}
        {...given}
      />,
    );
    // canReport is true although review is null, because it reflects whether a report handler was
    // given.
    expect(body).toHaveBeenCalledWith(
      expect.objectContaining({
        ...handed,
        nativeSafetyNormalizationEnabled: true,
        canReport: true,
        videoPlaybackContext: { surface: 'drill', sessionId: 'rv-1' },
      }),
    );
  });
});
