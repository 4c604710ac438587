import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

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
    const container = document.createElement('div');
    document.body.appendChild(container);
    const others = () => [...document.body.children].filter((el) => el !== container);
    const before = others().length;
    const root = createRoot(container);
    try {
      act(() => root.render(sheet(false)));
      expect(others()).toHaveLength(before);

      act(() => root.render(sheet(true)));
      expect(others()).toHaveLength(before + 1);
      expect(document.querySelector(`[data-testid="${testID}"]`)).not.toBeNull();
    } finally {
      act(() => root.unmount());
      container.remove();
    }
  });
});
