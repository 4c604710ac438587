// The screen loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { OfflineContentReaderScreen } from './OfflineContentReaderScreen';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { cacheLessonContentDetail, type LessonContentItem } from '@/lessons/data';
import { toastHost } from '@/ui';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

// Runs once, ahead of the tests, so the icon fonts are loaded before any screen renders.
beforeAll(loadIconFontsForTesting);

/**
 * Only the reader is the real screen. The other routes are bare texts that give navigation
 * somewhere to land, and the stack animation is off so that no transition is involved.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
  'downloads/index': () => <Text>unduhan</Text>,
  'downloads/reader/[contentId]': OfflineContentReaderScreen,
  'homepage/materi': () => <Text>materi</Text>,
};

const openReader = (contentId: string) =>
  renderRouter(routes, {
    initialUrl: `/downloads/reader/${contentId}`,
    wrapper: KitTestProviders,
  });

/**
 * The cast lets the fixture leave out the other fields of a lesson item.
 */
function quiz(id: string, questions: LessonContentItem['questions']): LessonContentItem {
  return {
    id,
    moduleId: '42',
    subjectSlug: 'matematika',
    type: 'quiz',
    title: 'Latihan Deret',
    questions,
  } as LessonContentItem;
}

/**
 * correctIndex counts from 0, while the option testIDs used below count from 1, so the right
 * options are 1, 2 and 3.
 */
const THREE = [
  { id: 'q1', prompt: 'Satu?', choices: ['A', 'B', 'C'], correctIndex: 0 },
  { id: 'q2', prompt: 'Dua?', choices: ['A', 'B', 'C'], correctIndex: 1 },
  { id: 'q3', prompt: 'Tiga?', choices: ['A', 'B', 'C'], correctIndex: 2 },
];

/**
 * Reads the label of the newest toast from the host's snapshot, and is undefined when there is
 * none.
 */
const lastToast = () => toastHost.getSnapshot().toasts.at(-1)?.label;

describe('offline reader', () => {
  it('scores a saved quiz on the device: 2 of 3 is 67, and again on a new submit', () => {
    cacheLessonContentDetail(quiz('4301', THREE), { subjectSlug: 'matematika' });
    openReader('4301');
    // Submitted with nothing chosen: unanswered questions count as wrong, so the score is 0. The
    // quiz must still accept answers afterwards for the second submit.
    fireEvent.press(screen.getByTestId('offline-quiz-submit'));
    expect(screen.getByTestId('offline-quiz-result')).toHaveTextContent(/Skor 0/);
    // The first two choices are right and the third is wrong, as its answer is option 3. Two of
    // three is 66.67 percent, which rounds to 67.
    fireEvent.press(screen.getByTestId('offline-question-1-option-1'));
    fireEvent.press(screen.getByTestId('offline-question-2-option-2'));
    fireEvent.press(screen.getByTestId('offline-question-3-option-1'));
    fireEvent.press(screen.getByTestId('offline-quiz-submit'));
    expect(screen.getByTestId('offline-quiz-result')).toHaveTextContent(/Benar 2 dari 3 · Skor 67/);
    expect(lastToast()).toBe('Skor kamu 67');
  });

  it('ignores the submit of a quiz without gradable questions', () => {
    // A question with a single choice is not gradable, so the submit has nothing to score and no
    // result may appear.
    cacheLessonContentDetail(
      quiz('4302', [{ id: 'q1', prompt: 'Rusak', choices: ['A'], correctIndex: 0 }]),
    );
    openReader('4302');
    fireEvent.press(screen.getByTestId('offline-quiz-submit'));
    expect(screen.queryByTestId('offline-quiz-result')).toBeNull();
  });

  it('a dead end opened directly lands on the downloads', () => {
    // Nothing is cached under this id, and the reader is the first screen opened, so there is no
    // earlier screen to go back to.
    openReader('nothing-saved');
    fireEvent.press(screen.getByTestId('offline-reader-back'));
    expect(screen).toHavePathname('/downloads');
  });

  it('a dead end with a previous screen goes back to it', () => {
    renderRouter(routes, { initialUrl: '/homepage/materi', wrapper: KitTestProviders });
    // Pushed on top of the lessons route so that the reader has a screen beneath it. The act call
    // lets the navigation finish rendering before the back button is pressed.
    act(() => router.push('/downloads/reader/nothing-saved' as Href));
    fireEvent.press(screen.getByTestId('offline-reader-back'));
    expect(screen).toHavePathname('/homepage/materi');
    expect(screen.getByText('materi')).toBeTruthy();
  });
});
