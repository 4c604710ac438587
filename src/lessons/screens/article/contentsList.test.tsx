/*
 * Renders the contents list with fixed progress and checks the label of each row, the id handed
 * back on a press, and the empty case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { LessonContentItem, LessonProgressMap } from '@/lessons/data';
import { buildLessonColors } from '@/lessons/screens/look';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { LessonRuntimeContentsList } from './LessonRuntimeContentsList';

// The real module is kept and only the focus hook replaced, since the list is rendered here
// without a navigator.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => true,
}));

const colors = buildLessonColors(false, '#007AFF');
/**
 * The first id carries a prefix while its progress is stored under '421', so the row finds it only
 * if ids are normalized.
 */
const CONTENTS = [
  { id: 'lesson-421', title: 'Suku dan Jumlah Deret', type: 'video' },
  { id: '422', title: 'Kuis Deret Aritmetika', type: 'quiz' },
  { id: '424', title: 'Deret Aritmetika', type: 'article' },
  { id: '425', title: 'Webinar', type: 'webinar' },
] as unknown as LessonContentItem[];
const PROGRESS = {
  '421': { completed: true, type: 'video' },
  '422': { completed: false, type: 'quiz', quiz: { completedAt: 1_700_000_000_000 } },
  '424': { completed: false, type: 'article', articleProgress: { maxPercentRead: 40 } },
} as unknown as LessonProgressMap;

function list(over: Partial<Parameters<typeof LessonRuntimeContentsList>[0]> = {}) {
  const onSelectContent = jest.fn();
  renderWithKit(
    <LessonRuntimeContentsList
      activeContentId="424"
      colors={colors}
      contents={CONTENTS}
      lessonProgress={PROGRESS}
      onSelectContent={onSelectContent}
      {...over}
    />,
  );
  return onSelectContent;
}

describe('the contents list under a lesson content', () => {
  // Quiz 422 reads as finished through its completedAt although completed is false. Article 424,
  // at 40 percent, offers to continue, and 425 has no progress, so its label ends with its kind.
  it.each([
    ['421', /Selesai$/],
    ['422', /Selesai$/],
    ['424', /Lanjutkan$/],
    ['425', /Webinar\. Materi$/],
  ])('labels the row of %s by its progress', (id, label) => {
    list();
    const row = screen.getByTestId(`lesson-runtime-content-${id}`);
    expect(row.props.accessibilityLabel).toMatch(label);
  });

  it('hands back the raw id of a pressed row', () => {
    const onSelect = list();
    fireEvent.press(screen.getByTestId('lesson-runtime-content-421'));
    // The test id uses the normalized '421', but the callback must receive the id as listed.
    expect(onSelect).toHaveBeenCalledWith('lesson-421');
  });

  it('shows nothing without contents', () => {
    list({ contents: [] });
    expect(screen.queryByTestId(/^lesson-runtime-content-/)).toBeNull();
  });
});
