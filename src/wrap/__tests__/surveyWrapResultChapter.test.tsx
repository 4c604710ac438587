/*
 * Renders the result chapter inactive, then active, then active again, and counts the success
 * haptics recorded by the in-memory haptics module. Counts are compared with a reading taken
 * first, so earlier entries in the record do not matter.
 */
import { hapticsTestControls } from '@/platform/haptics/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import type { SurveyWrapChapterProps } from '@/wrap/story/chapterFrame';
import { SURVEY_WRAP_CHAPTER_COMPONENTS } from '@/wrap/story/chapters';
import { surveyWrapModel } from '@/wrap/testing';

const model = surveyWrapModel({
  admission: { choiceNumber: 1, choiceCount: 2, campusId: 3, majorId: 12 },
  chapters: ['cover', 'result', 'persona', 'close'],
});

const ResultChapter = SURVEY_WRAP_CHAPTER_COMPONENTS.result;
const props = (isActive: boolean): SurveyWrapChapterProps => ({
  model,
  accent: '#079669',
  isActive,
  isPlaying: isActive,
  isFirst: false,
  admissionLabel: null,
  isSharing: false,
  onShare: () => undefined,
  onOpenDetail: () => undefined,
});

/**
 * Filtering on kind and type keeps other haptics out of the count.
 */
const successes = () =>
  hapticsTestControls
    .played()
    .filter((played) => played.kind === 'notification' && played.type === 'success').length;

describe('the admission chapter', () => {
  it('plays the success haptic once it comes on screen, not while it waits beside', () => {
    const before = successes();
    const view = renderWithKit(<ResultChapter {...props(false)} />);
    expect(successes()).toBe(before);
    // A rerender keeps the mounted component, so it sees isActive change from false to true.
    view.rerender(<ResultChapter {...props(true)} />);
    expect(successes()).toBe(before + 1);
    // Rendering again while active must add nothing: the haptic belongs to the change, not to each
    // render.
    view.rerender(<ResultChapter {...props(true)} />);
    expect(successes()).toBe(before + 1);
  });
});
