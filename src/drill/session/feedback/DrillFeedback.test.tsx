/*
 * Renders the inline answer feedback with small sets of props and checks what appears: mastery
 * chips, the XP chip, answer tiles and lesson buttons. A last table calls the lesson list function
 * directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillFeedback, listDrillFeedbackLessons, type DrillFeedbackProps } from './DrillFeedback';

async function renderFeedback(props: Partial<DrillFeedbackProps>) {
  renderWithClient(
    <DrillFeedback status="correct" questionType={0} selectedOption="B" {...props} />,
  );
  // The empty async act lets pending promises and state updates settle before a test looks at the
  // screen.
  await act(async () => {});
}

const PALETTE = { body: '#111111', title: '#222222', icon: '#333333', pill: '#eeeeee' };

describe('inline answer feedback', () => {
  it('draws each concept change once, in the host palette', async () => {
    await renderFeedback({
      palette: PALETTE,
      conceptNames: { pecahan: 'Operasi pecahan' },
      mastery: [
        { conceptId: 1, conceptSlug: 'pecahan', masteryBefore: 0.5, masteryAfter: 0.57 },
        { conceptId: 1, conceptSlug: 'pecahan', masteryBefore: 0.57, masteryAfter: 0.6 },
        { conceptId: 2, conceptSlug: 'barisan', masteryBefore: 0.5, masteryAfter: 0.503 },
      ],
    });
    const row = screen.getByTestId('drill-mastery-chips');
    // Three changes give two chips: the second one for pecahan is dropped, so its chip stays at
    // 50% to 57% and does not show 60%.
    expect(row.children).toHaveLength(2);
    expect(screen.getByText('Operasi pecahan').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: PALETTE.body })]),
    );
    expect(screen.getByText('57%').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: PALETTE.title })]),
    );
    expect(screen.getByLabelText('Operasi pecahan, 50% menjadi 57%')).toBeTruthy();
    // 0.5 to 0.503 is a move of 0.3 points, expected as a single change label and not as a range.
    // With no entry in conceptNames, the name comes from the slug.
    expect(screen.getByLabelText('Barisan, naik 0,3 poin')).toBeTruthy();
  });

  it('shows no XP chip on a replay, but the mastery move still', async () => {
    await renderFeedback({
      gamification: { scope: 'answer', awardedNowXp: 12, isReplay: true } as never,
      mastery: [{ conceptId: 1, conceptSlug: 'pecahan', masteryBefore: 0.5, masteryAfter: 0.57 }],
    });
    expect(screen.queryByText('+12 XP')).toBeNull();
    expect(screen.getByTestId('drill-mastery-chips')).toBeTruthy();
  });

  it('holds back the answer rows while the verdict is still loading', async () => {
    // A pick, B by default, and a key, A, are both given, so it is isLoading that keeps the two
    // tiles away.
    await renderFeedback({ status: 'incorrect', isLoading: true, review: { correctOption: 'A' } });
    expect(screen.getByText('Belum tepat')).toBeTruthy();
    expect(screen.queryByTestId('drill-feedback-tile-chosen')).toBeNull();
    expect(screen.queryByTestId('drill-feedback-tile-key')).toBeNull();
  });

  it('offers each recommended lesson once and opens the one pressed', async () => {
    const onOpen = jest.fn();
    await renderFeedback({
      onOpenRecommendedLesson: onOpen,
      afterAnswerContext: {
        recommendedLesson: { id: 'l1', moduleId: 'm1', name: 'Pecahan campuran' },
        recommendedLessons: [
          { id: 'l2', moduleId: 'm1', name: 'Pecahan lagi' },
          { id: 'l3', moduleId: 'm2', name: 'Barisan' },
        ],
      },
    });
    // Pecahan lagi shares module m1 with the first recommendation and is left out; Barisan, in m2,
    // stays.
    expect(screen.queryByText('Pecahan lagi')).toBeNull();
    fireEvent.press(screen.getByLabelText('Buka materi Barisan'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ moduleId: 'm2' }));
  });

  // A blank name counts as no lesson, and a padded one comes out trimmed.
  it.each([
    [null, []],
    [{ recommendedLesson: { id: 'a', name: '  ' } }, []],
    [{ recommendedLesson: { id: 'a', name: ' Pecahan ' } }, ['Pecahan']],
  ])('lists the lessons of %p as %p', (context, names) => {
    expect(listDrillFeedbackLessons(context).map((lesson) => lesson.name)).toEqual(names);
  });
});
