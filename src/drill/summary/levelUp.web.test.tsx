/*
 * Renders the level-up celebration into a page first without and then with a presentation, and
 * counts the layers it adds each time.
 */
import { buildDrillQuestionColors } from '@/drill/engine';
import { pageWithLayers } from '@/ui/testing/webPage';

import { LevelUpCelebration } from './LevelUpCelebration';
import { buildDrillLevelUpPresentation } from './summaryMoments';

const noop = () => undefined;

describe('the level-up moment in the browser', () => {
  beforeAll(() => {
    // Tells React that this environment supports act, which otherwise logs warnings about updates.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('keeps no layer in the page on a summary without a level-up, and shows one with it', () => {
    const page = pageWithLayers();
    const colors = buildDrillQuestionColors(false);
    const levelUp = buildDrillLevelUpPresentation({
      didLevelUp: true,
      levelBefore: { level: 3 },
      levelAfter: { level: 4, xpIntoLevel: 20, xpToNextLevel: 80 },
    });
    try {
      // The same page is rendered twice, so the second count shows the layer appearing when the
      // presentation changes from null.
      page.render(<LevelUpCelebration presentation={null} onClose={noop} colors={colors} />);
      expect(page.layers()).toBe(0);
      page.render(<LevelUpCelebration presentation={levelUp} onClose={noop} colors={colors} />);
      expect(page.layers()).toBe(1);
      expect(document.querySelector('[data-testid="drill-level-up-celebration"]')).not.toBeNull();
    } finally {
      // Runs even when an expectation fails, so the rendered tree does not stay behind in the
      // document.
      page.unmount();
    }
  });
});
