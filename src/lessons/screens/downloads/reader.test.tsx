import { fireEvent, screen } from '@testing-library/react-native';

import { cacheLessonContentDetail, type LessonContentItem } from '@/lessons/data';
import { toastHost } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { OfflineContentReaderScreen } from './OfflineContentReaderScreen';

const mockReplace = jest.fn();
const mockBack = jest.fn();
let mockCanGoBack = false;
let mockContentId = '';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: {
    replace: (href: unknown) => mockReplace(href),
    back: () => mockBack(),
    canGoBack: () => mockCanGoBack,
    navigate: jest.fn(),
    dismissTo: jest.fn(),
  },
  useRouter: () => ({ push: jest.fn(), back: mockBack, replace: mockReplace }),
  useLocalSearchParams: () => ({ contentId: mockContentId }),
  Stack: { Screen: () => null },
  useFocusEffect: () => undefined,
}));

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

const THREE = [
  { id: 'q1', prompt: 'Satu?', choices: ['A', 'B', 'C'], correctIndex: 0 },
  { id: 'q2', prompt: 'Dua?', choices: ['A', 'B', 'C'], correctIndex: 1 },
  { id: 'q3', prompt: 'Tiga?', choices: ['A', 'B', 'C'], correctIndex: 2 },
];

const lastToast = () => toastHost.getSnapshot().toasts.at(-1)?.label;

describe('offline reader', () => {
  beforeEach(() => {
    mockReplace.mockClear();
    mockBack.mockClear();
    mockCanGoBack = false;
  });

  it('scores a saved quiz on the device: 2 of 3 is 67, and again on a new submit', () => {
    cacheLessonContentDetail(quiz('4301', THREE), { subjectSlug: 'matematika' });
    mockContentId = '4301';
    renderWithKit(<OfflineContentReaderScreen />);
    fireEvent.press(screen.getByTestId('offline-quiz-submit'));
    expect(screen.getByTestId('offline-quiz-result')).toHaveTextContent(/Skor 0/);
    fireEvent.press(screen.getByTestId('offline-question-1-option-1'));
    fireEvent.press(screen.getByTestId('offline-question-2-option-2'));
    fireEvent.press(screen.getByTestId('offline-question-3-option-1'));
    fireEvent.press(screen.getByTestId('offline-quiz-submit'));
    expect(screen.getByTestId('offline-quiz-result')).toHaveTextContent(/Benar 2 dari 3 · Skor 67/);
    expect(lastToast()).toBe('Skor kamu 67');
  });

  it('ignores the submit of a quiz without gradable questions', () => {
    cacheLessonContentDetail(
      quiz('4302', [{ id: 'q1', prompt: 'Rusak', choices: ['A'], correctIndex: 0 }]),
    );
    mockContentId = '4302';
    renderWithKit(<OfflineContentReaderScreen />);
    fireEvent.press(screen.getByTestId('offline-quiz-submit'));
    expect(screen.queryByTestId('offline-quiz-result')).toBeNull();
  });

  it.each([
    ['opened directly lands on the downloads', false, 1, 0],
    ['with a previous screen goes back', true, 0, 1],
  ])('a dead end %s', (_label, canGoBack, replaced, backed) => {
    mockCanGoBack = canGoBack;
    mockContentId = 'nothing-saved';
    renderWithKit(<OfflineContentReaderScreen />);
    fireEvent.press(screen.getByTestId('offline-reader-back'));
    expect(mockReplace).toHaveBeenCalledTimes(replaced);
    if (replaced) expect(mockReplace).toHaveBeenCalledWith('/downloads');
    expect(mockBack).toHaveBeenCalledTimes(backed);
  });
});
