/*
 * Mounts both sheets of a solution screen in a browser page and counts the layers they leave
 * there. Each row of the table gives a name, a builder that takes the open flag, and the test id
 * expected once the sheet is open. One parameterised test takes every row through closed and then
 * open in the same page, and unmounts in a finally block so a failed expectation leaves nothing
 * mounted for the next row.
 */
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { pageWithLayers } from '@/ui/testing/webPage';

import { MistakeExplainerSheet } from './MistakeExplainerSheet';
import { QuestionReportSheet } from './QuestionReportSheet';

const noop = () => undefined;

// A solution screen keeps these sheets mounted closed while the learner reads; in the browser a
// closed modal's layer would keep the renderer's whole set of input listeners all that time.
const SHEETS: [string, (isOpen: boolean) => ReactElement, string][] = [
  [
    'the report sheet',
    (isOpen) => (
      <QuestionReportSheet
        isOpen={isOpen}
        onClose={noop}
        contextLabel="Soal 1"
        onSubmit={() => Promise.resolve()}
      />
    ),
    'question-report-sheet',
  ],
  [
    'the mistake explainer',
    (isOpen) => (
      <MistakeExplainerSheet
        isOpen={isOpen}
        optionLabel="B"
        onDismissed={noop}
        onRequestClose={noop}
        onReportExplanation={noop}
        onSeeFullSolution={noop}
      >
        <Text>Penjelasan</Text>
      </MistakeExplainerSheet>
    ),
    'mistake-explainer-sheet',
  ],
];

describe('sheets of a solution screen in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each(SHEETS)('%s keeps no layer in the page while closed', (_name, sheet, testID) => {
    const page = pageWithLayers();
    try {
      page.render(sheet(false));
      expect(page.layers()).toBe(0);

      // The open pass shows that the 0 above came from being closed, not from a sheet that never
      // makes a layer.
      page.render(sheet(true));
      expect(page.layers()).toBe(1);
      expect(document.querySelector(`[data-testid="${testID}"]`)).not.toBeNull();
    } finally {
      page.unmount();
    }
  });
});
