/*
 * Follows a checkpoint from raw embed data to a question on screen. The first group checks which
 * payloads the parser accepts, the second presses options on a card and compares the reported
 * answers and spoken messages, and the third checks when the markdown renderer draws a checkpoint
 * at all. All three start from the same RAW payload, changed per case where needed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ArticleCheckpointCard } from './ArticleCheckpoint';
import { ArticleCheckpointProvider } from './checkpointContext';
import { parseArticleCheckpointPayload, type ArticleCheckpointAnswer } from './checkpointPayload';
import { MarkdownRenderer } from './MarkdownRenderer';

/**
 * The spaces around the id and the first option are deliberate, to exercise trimming. Index 1
 * makes '3' the right answer in all the card tests.
 */
const RAW = {
  id: ' cp-1 ',
  question: 'Berapa akar dari 9?',
  options: [' 2 ', '3', '4'],
  answer: 1,
  explanation: 'Karena 3 × 3 = 9.',
};

describe('checkpoint payloads', () => {
  it('trims every text and keeps the index', () => {
    // The blank conceptSlug trims to null, and the parser then leaves the key out instead of
    // storing an empty text.
    expect(parseArticleCheckpointPayload({ ...RAW, conceptSlug: '  ' })).toEqual({
      id: 'cp-1',
      question: 'Berapa akar dari 9?',
      options: ['2', '3', '4'],
      answer: 1,
      explanation: 'Karena 3 × 3 = 9.',
    });
  });

  // Index 0 is a valid answer although it is falsy, so the parser has to compare with null rather
  // than test for truth.
  it.each([
    ['the text "1"', '1', 1],
    ['the number 0', 0, 0],
  ])('accepts an answer given as %s', (_, answer, index) => {
    expect(parseArticleCheckpointPayload({ ...RAW, answer })?.answer).toBe(index);
  });

  // Blank answer text needs its own check because Number('  ') is 0, which would select the first
  // option. '1.5' converts but is not an integer, and 3 equals the option count, one past the last
  // index.
  it.each([
    ['a blank answer text', { answer: '  ' }],
    ['the answer "1.5"', { answer: '1.5' }],
    ['an answer past the options', { answer: 3 }],
    ['a negative answer', { answer: -1 }],
    ['an option of spaces', { options: ['2', '   ', '4'] }],
    ['a single option', { options: ['2'] }],
    ['a missing id', { id: ' ' }],
    ['a question that is not text', { question: 3 }],
  ])('rejects %s', (_, change) => {
    expect(parseArticleCheckpointPayload({ ...RAW, ...change })).toBeNull();
  });

  it('rejects what is not an object', () => {
    expect(parseArticleCheckpointPayload(null)).toBeNull();
    expect(parseArticleCheckpointPayload('{"id":"x"}')).toBeNull();
  });
});

function renderCard(saved?: { selectedIndex: number; firstAttemptCorrect: boolean }) {
  // The card's callback pushes into this array, so a test can destructure it first and still see
  // answers given by later presses.
  const answers: ArticleCheckpointAnswer[] = [];
  const data = parseArticleCheckpointPayload(RAW)!;
  const context = {
    enabled: true,
    // The id is ignored: a saved state applies to whichever checkpoint asks, and undefined stands
    // for one never answered.
    getCheckpointState: () =>
      saved ? { ...saved, attempts: 1, answeredAt: 1_700_000_000_000 } : undefined,
    onAnswer: (answer: ArticleCheckpointAnswer) => answers.push(answer),
  };
  renderWithKit(<ArticleCheckpointCard data={data} context={context} />);
  // The radios are queried again for each pick, because a press re-renders the card.
  const pick = (n: number) => fireEvent.press(screen.getAllByRole('radio')[n]!);
  return { answers, pick };
}

const spoken = () => accessibilityTestControls.announcements().map((entry) => entry.message);

describe('answering a checkpoint', () => {
  // Announcements collect in a store shared by the tests, so without a reset one test would read
  // the messages of another.
  beforeEach(() => accessibilityTestControls.reset());

  it('gives a second try after a wrong pick and reports the first-try verdict', () => {
    const { answers, pick } = renderCard();
    pick(0);
    pick(0); // the first wrong pick cannot be chosen again
    pick(1);
    // Three presses yield two answers. The second is correct, yet firstAttemptCorrect stays false
    // because it records the first pick only.
    expect(answers).toEqual([
      expect.objectContaining({ attempt: 1, correct: false, resolved: false, selectedIndex: 0 }),
      {
        checkpointId: 'cp-1',
        selectedIndex: 1,
        correct: true,
        attempt: 2,
        firstAttemptCorrect: false,
        resolved: true,
        isReplay: false,
      },
    ]);
    expect(spoken()).toEqual(['Belum tepat. Pilih jawaban lain.', 'Benar!']);
  });

  it('ends after two wrong picks and names the right option', () => {
    const { answers, pick } = renderCard();
    pick(0);
    pick(2);
    expect(answers[1]).toMatchObject({ attempt: 2, correct: false, resolved: true });
    expect(spoken()[1]).toBe('Belum tepat. Jawaban yang benar: 3');
    expect(screen.getByText('Jawaban yang benar: 3')).toBeTruthy();
  });

  it('settles at once on a right first pick', () => {
    const { answers, pick } = renderCard();
    pick(1);
    // The question is already settled, so this press must add no second answer.
    pick(2);
    expect(answers).toEqual([
      expect.objectContaining({
        attempt: 1,
        correct: true,
        firstAttemptCorrect: true,
        resolved: true,
      }),
    ]);
    expect(screen.getByText('Karena 3 × 3 = 9.')).toBeTruthy();
  });

  it('a round after the right answer was shown counts on, as a replay of a missed first try', () => {
    const { answers, pick } = renderCard();
    pick(0);
    pick(2);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    pick(1);
    // The count continues from the two earlier picks to attempt 3, and a right pick now does not
    // repair the missed first try.
    expect(answers[2]).toMatchObject({
      attempt: 3,
      correct: true,
      firstAttemptCorrect: false,
      isReplay: true,
    });
  });

  it('shows a saved answer and marks a new round as a replay', () => {
    const { answers } = renderCard({ selectedIndex: 1, firstAttemptCorrect: true });
    expect(screen.getByText('Sudah dijawab')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Jawab lagi'));
    fireEvent.press(screen.getAllByRole('radio')[0]!);
    // A round opened from a saved answer starts again at attempt 1, though the saved state already
    // holds one attempt; isReplay tells the two apart.
    expect(answers).toEqual([expect.objectContaining({ attempt: 1, isReplay: true })]);
  });
});

describe('lesson markdown', () => {
  const article = `Paragraf pembuka.\n\n![interactive:checkpoint](${JSON.stringify(RAW)})\n\nParagraf penutup.`;

  // Both switches must be on for the card to appear. The closing paragraph is checked in all three
  // cases, so hiding a checkpoint must not swallow the prose after it.
  it.each([
    ['inside an enabled article with embeds on', true, true, 1],
    ['without the embeds switch', false, true, 0],
    ['outside an enabled runtime', true, false, 0],
  ])('draws checkpoints %s', (_, embeds, enabled, count) => {
    renderWithKit(
      <ArticleCheckpointProvider
        value={{ enabled, getCheckpointState: () => undefined, onAnswer: () => undefined }}
      >
        <MarkdownRenderer content={article} variant="article" enableInteractiveEmbeds={embeds} />
      </ArticleCheckpointProvider>,
    );
    expect(screen.queryAllByTestId('article-checkpoint-cp-1')).toHaveLength(count);
    expect(screen.getByText(/Paragraf penutup/)).toBeTruthy();
  });
});
