/*
 * Checks the verdict bar in three groups: the pure mastery and next-step text helpers, the
 * rendered bar with its buttons, and the contrast of its colours. Component tests go through
 * renderBar, which lays a few props over one shared base, so each test states just what differs
 * from a plain right answer. The colour scheme is module state set through appearanceTestControls
 * before rendering and reset after every test. Tests that render twice unmount the first bar,
 * because screen queries would otherwise find both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { appDarkPalette, appLightPalette, relativeLuminance } from '@/ui';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillBottomFeedbackBar, type DrillBottomFeedbackBarProps } from './DrillBottomFeedbackBar';
import {
  formatDrillMasteryDeltaText,
  getDrillMasteryDeltaPresentation,
  getNextActionMessage,
} from './feedbackViews';

/**
 * A right answer: option 2 chosen and option 2 correct. hideNavigation keeps the question strip
 * out of the tree. The mocks here are shared by the whole module, so tests that count calls, or
 * expect none, pass their own.
 */
const base: DrillBottomFeedbackBarProps = {
  status: 'correct',
  questionType: 0,
  selectedOption: 2,
  review: { correctOption: 2 },
  currentPosition: 1,
  hideNavigation: true,
  onNext: jest.fn(),
  showSolusiButton: true,
  onSolusi: jest.fn(),
};

async function renderBar(props: Partial<DrillBottomFeedbackBarProps> = {}) {
  const view = renderWithClient(<DrillBottomFeedbackBar {...base} {...props} />);
  // The empty async act lets effects and resolved promises settle, so assertions see the finished
  // tree and no update lands outside act.
  await act(async () => {});
  return view;
}

// Without this a dark scheme set by one test would carry over into the next.
afterEach(() => appearanceTestControls.reset());

describe('mastery change presentation', () => {
  // A change has three outcomes. When the rounded percentages differ, both ends are shown: 0.125
  // to 0.135 is 12.5 to 13.5, rounded to 13% and 14%. When they agree, the difference is told in
  // points: 0.62 to 0.623 is 0.3, and 0.62 to 0.62004 is 0.004, hence below 0,1. A difference as
  // tiny as 0.0000005, or a NaN, gives null.
  it.each([
    [0.62, 0.6200005, null],
    [0.62, 0.62004, 'naik <0,1 poin'],
    [0.62, 0.623, 'naik 0,3 poin'],
    [0.623, 0.62, 'turun 0,3 poin'],
    [0.7, 0.62, '70% → 62%'],
    [Number.NaN, 0.5, null],
    [0.5, 0.57, '50% → 57%'],
    [0.5, 0.503, 'naik 0,3 poin'],
    [0.5, 0.5004, 'naik <0,1 poin'],
    [0.503, 0.5, 'turun 0,3 poin'],
    [0.5, 0.5000005, null],
    [0.125, 0.135, '13% → 14%'],
  ])('%f to %f reads %j', (before, after, text) => {
    const presentation = getDrillMasteryDeltaPresentation(before, after);
    // The formatter is called just for a real presentation, so a null one is compared with null
    // directly.
    expect(presentation ? formatDrillMasteryDeltaText(presentation) : null).toBe(text);
  });

  it('gives the two ends of a whole-percent change apart', () => {
    expect(getDrillMasteryDeltaPresentation(0.5, 0.57)).toEqual({
      kind: 'range',
      beforeLabel: '50%',
      afterLabel: '57%',
    });
    expect(getDrillMasteryDeltaPresentation(0.5, 0.503)).toEqual({
      kind: 'small-change',
      changeLabel: 'naik 0,3 poin',
    });
  });

  it('names the next step of known after-answer kinds only', () => {
    expect(getNextActionMessage('review_lesson')).toBe(
      'Pelajari materi terkait sebelum lanjut ke soal berikutnya.',
    );
    expect(getNextActionMessage('other')).toBeNull();
    // toString exists on every plain object, so this catches a lookup that would fall through to
    // an inherited property instead of finding no message.
    expect(getNextActionMessage('toString')).toBeNull();
    expect(getNextActionMessage(null)).toBeNull();
  });
});

describe('DrillBottomFeedbackBar', () => {
  it.each(['light', 'dark'] as const)(
    'tells a right answer with its XP line (%s)',
    async (scheme) => {
      // Set ahead of the render, so that the bar's first pass already uses this scheme.
      appearanceTestControls.setDeviceColorScheme(scheme);
      await renderBar({
        gamification: {
          scope: 'answer',
          awardedNowXp: 8,
          xpBreakdown: [
            { reason: 'answer_base', amount: 5 },
            { reason: 'correct_bonus', amount: 3 },
          ],
        },
        mastery: [
          { conceptId: 1, conceptSlug: 'pecahan', masteryBefore: 0.62, masteryAfter: 0.62004 },
          { conceptId: 2, conceptSlug: 'persamaan-linear', masteryBefore: 0.7, masteryAfter: 0.62 },
          { conceptId: 3, conceptSlug: 'barisan', masteryBefore: 0.62, masteryAfter: 0.6200005 },
        ],
        afterAnswerContext: { nextAction: { kind: 'continue_practice' } },
      });
      expect(screen.getByText('Benar!')).toBeTruthy();
      // The two breakdown entries, 5 and 3, make up the 8 awarded in the total below.
      expect(screen.getByText('5 XP latihan + 3 XP jawaban benar')).toBeTruthy();
      expect(screen.getByText('+8 XP')).toBeTruthy();
      expect(screen.getByText('naik <0,1 poin')).toBeTruthy();
      // The range is drawn as two separate texts, so each end is looked up by itself.
      expect(screen.getByText('70%')).toBeTruthy();
      expect(screen.getByText('62%')).toBeTruthy();
      expect(screen.getByText('Persamaan linear')).toBeTruthy();
      // This concept moved by 0.0000005, which has no presentation, so its name must not appear
      // either.
      expect(screen.queryByText('Barisan')).toBeNull();
      expect(
        screen.getByText('Lanjutkan ke soal berikutnya selagi momentummu terjaga.'),
      ).toBeTruthy();
      expect(screen.getByTestId('drill-feedback-tile-chosen')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Lihat pembahasan soal'));
      expect(base.onSolusi).toHaveBeenCalled();
    },
  );

  // The base props still carry a correct option and showSolusiButton, so the missing tiles and
  // solution button come from the retry state and not from absent data.
  it('in retry mode offers hints and the way on, without tiles or the solution', async () => {
    const onHint = jest.fn();
    const onSkip = jest.fn();
    await renderBar({
      status: 'incorrect',
      isRetryMode: true,
      selectedOption: 3,
      nextLabel: 'Coba lagi',
      hintAction: { onPress: onHint },
      secondaryAction: { onPress: onSkip, accessibilityLabel: 'Lanjut tanpa mencoba lagi' },
    });
    expect(screen.getByText('Belum tepat')).toBeTruthy();
    expect(screen.queryByTestId('drill-feedback-tile-chosen')).toBeNull();
    expect(screen.queryByText('Lihat pembahasan')).toBeNull();
    fireEvent.press(screen.getByText('Lihat petunjuk'));
    fireEvent.press(screen.getByTestId('drill-feedback-secondary-action'));
    expect(onHint).toHaveBeenCalledTimes(1);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Lanjut tanpa mencoba lagi')).toBeTruthy();
  });

  it('shows a disabled hint action that cannot be pressed', async () => {
    const onHint = jest.fn();
    await renderBar({
      status: 'incorrect',
      isRetryMode: true,
      hintAction: { onPress: onHint, disabled: true },
    });
    fireEvent.press(screen.getByTestId('drill-feedback-hint'));
    expect(onHint).not.toHaveBeenCalled();
    // Half opacity is the dimmed style, the visible side of the same disabled flag that blocks the
    // press.
    expect(screen.getByTestId('drill-feedback-hint')).toHaveStyle({ opacity: 0.5 });
  });

  // Options count from 1, so choice 1 reads as A and key 4 as D. No gamification or mastery is
  // passed, and neither chip row may appear.
  it('shows the key beside a wrong choice, and no rewards in a competitive session', async () => {
    await renderBar({ status: 'incorrect', selectedOption: 1, review: { correctOption: 4 } });
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
    expect(screen.queryByTestId('drill-reward-chips')).toBeNull();
    expect(screen.queryByTestId('drill-mastery-chips')).toBeNull();
  });

  // Both renders pass the same reason and differ only in nextDisabled, which proves that the flag,
  // not the presence of a text, decides whether it is shown. The reason must also reach screen
  // readers as the button's hint.
  it('says why a retry cannot be checked yet, and shows it no longer once it can', async () => {
    const reason = 'Ubah jawabanmu dulu untuk mencoba lagi.';
    const props = {
      status: 'incorrect' as const,
      isRetryMode: true,
      nextLabel: 'Coba lagi',
      secondaryAction: { onPress: jest.fn() },
    };
    const view = await renderBar({ ...props, nextDisabled: true, nextDisabledReason: reason });
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByTestId('drill-feedback-next').props.accessibilityHint).toBe(reason);
    view.unmount();
    await renderBar({ ...props, nextDisabled: false, nextDisabledReason: reason });
    expect(screen.queryByText(reason)).toBeNull();
  });

  // The key (4) differs from the choice (1) here, so a bar that compared them itself would call
  // the answer wrong. The neutral status has to win, and the key stays hidden.
  it('shows an answer without a known verdict as saved, neither right nor wrong', async () => {
    await renderBar({ status: 'neutral', selectedOption: 1, review: { correctOption: 4 } });
    expect(screen.getByText('Jawaban tersimpan')).toBeTruthy();
    expect(screen.queryByText('Belum tepat')).toBeNull();
    expect(screen.queryByText('Benar!')).toBeNull();
    expect(screen.queryByTestId('drill-feedback-tile-key')).toBeNull();
  });

  // What the main button holds, in order: its spinner, its label and its arrow.
  const mainParts = () =>
    within(screen.getByTestId('drill-feedback-next'))
      .queryAllByTestId(/^drill-feedback-next-(spinner|breathe|label|arrow)$/, {
        includeHiddenElements: true,
      })
      .map((node) => node.props.testID.replace('drill-feedback-next-', ''));

  // Comparing the whole ordered list also proves what is absent: neither pending layout holds an
  // arrow, and each shows one kind of spinner only.
  it.each([
    ['the single main button', {}, ['label', 'spinner']],
    [
      'the retry row',
      {
        status: 'incorrect' as const,
        isRetryMode: true,
        nextLabel: 'Coba lagi',
        secondaryAction: { onPress: jest.fn() },
      },
      ['breathe', 'label'],
    ],
  ])('puts the pending spinner of %s where it belongs', async (_name, props, parts) => {
    await renderBar({ ...props, nextPending: true });
    expect(mainParts()).toEqual(parts);
  });

  it('shows the arrow after the label once nothing is pending', async () => {
    await renderBar({});
    expect(mainParts()).toEqual(['label', 'arrow']);
  });

  // The press goes to the button's test node with nextDisabled unset, so nextPending alone must be
  // enough to block it.
  it('does not forward a press while the next step is pending', async () => {
    const onNext = jest.fn();
    await renderBar({ onNext, nextPending: true });
    fireEvent.press(screen.getByTestId('drill-feedback-next'));
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('contrast', () => {
  // The WCAG contrast ratio, with the lighter luminance sorted to the top so that argument order
  // does not matter. White on black gives 1.05 / 0.05 = 21.
  const ratio = (a: string, b: string) => {
    const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  // Flattens nested style arrays and keeps the last colour found, as React Native does when styles
  // overlap. Empty entries such as null are skipped.
  const colorOf = (text: string) => {
    const style = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
    return style.reduce<string | undefined>((found, entry) => entry?.color ?? found, undefined)!;
  };

  // 4.5 is the AA minimum for normal-size text. Each text is measured against the panel surface,
  // so it must have no fill of its own. That holds for the last one, Lanjutkan, because a retry
  // without a secondary action gives the main button an outline and no background.
  it.each([
    ['light', appLightPalette.surface],
    ['dark', appDarkPalette.surface],
  ] as const)('verdicts and actions read at AA on the %s panel', async (scheme, surface) => {
    appearanceTestControls.setDeviceColorScheme(scheme);
    const view = await renderBar({ status: 'correct' });
    expect(ratio(colorOf('Benar!'), surface)).toBeGreaterThanOrEqual(4.5);
    view.unmount();
    await renderBar({ status: 'incorrect', isRetryMode: true, hintAction: { onPress: jest.fn() } });
    expect(ratio(colorOf('Belum tepat'), surface)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(colorOf('Lihat petunjuk'), surface)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(colorOf('Lanjutkan'), surface)).toBeGreaterThanOrEqual(4.5);
  });
});
