import { hapticsTestControls } from '@/platform/haptics/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import type { SurveyWrapModel } from '@/wrap';
import type { SurveyWrapChapterProps } from '@/wrap/story/chapterFrame';
import { SURVEY_WRAP_CHAPTER_COMPONENTS } from '@/wrap/story/chapters';

const model: SurveyWrapModel = {
  year: 2026,
  name: 'Nadia',
  tryoutCount: 12,
  journey: null,
  utbkAverage: 612.45,
  utbkTotal: null,
  tryoutAverage: null,
  improvementPercent: null,
  subtests: [],
  strongestSubtest: null,
  admission: { choiceNumber: 1, choiceCount: 2, campusId: 3, majorId: 12 },
  persona: 'climber',
  testimony: '',
  chapters: ['cover', 'result', 'persona', 'close'],
};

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

const successes = () =>
  hapticsTestControls
    .played()
    .filter((played) => played.kind === 'notification' && played.type === 'success').length;

describe('the admission chapter', () => {
  it('plays the success haptic once it comes on screen, not while it waits beside', () => {
    const before = successes();
    const view = renderWithKit(<ResultChapter {...props(false)} />);
    expect(successes()).toBe(before);
    view.rerender(<ResultChapter {...props(true)} />);
    expect(successes()).toBe(before + 1);
    view.rerender(<ResultChapter {...props(true)} />);
    expect(successes()).toBe(before + 1);
  });
});
