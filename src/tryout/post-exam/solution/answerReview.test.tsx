/*
 * Renders the answer review, the explanation and the progress header, and checks the text, tags
 * and fonts that reach the screen. Review and Explanation are small wrappers that take the colours
 * from the exam theme, so most tests supply just a question or some Markdown inside
 * KitTestProviders. The renderer policy is one mutable object shared by the whole file; the block
 * that turns the rich renderer off sets it back after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type TryoutSolutionQuestion } from '@/tryout/data';
import {
  lightColors as lightExam,
  readExamPreferences,
  useExamTheme,
} from '@/profile/exam-preferences';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import {
  AnswerReview,
  PlainMarkdownFallbackText,
  SolutionContent,
  type ReadingPrefs,
} from './SolutionAnswerReview';
import { ProgressHeader } from './SolutionScreen';

// The renderer policy of the build; a test may turn the rich renderer off.
const mockPolicy = {
  nativeMarkdownEnabled: true,
  richContentRendererEnabled: true,
  nativeSafetyNormalizationEnabled: true,
};
// Jest lifts this call above the imports and lets its factory refer to outside variables only when
// their names start with "mock". Everything else in the module stays real.
jest.mock('@/lessons/screens', () => ({
  ...jest.requireActual<typeof import('@/lessons/screens')>('@/lessons/screens'),
  // Reads mockPolicy when the hook is called, not when the factory runs, so the constant is
  // already initialised by then and later changes to it are seen on the next render.
  useTryoutSolutionMarkdownRendererPolicy: () => mockPolicy,
}));

/**
 * Read once as the file loads. Tests that do not care about size compare with `prefs.fontSize`
 * instead of a fixed number, so they hold whatever the stored default is.
 */
const stored = readExamPreferences();
const prefs: ReadingPrefs = {
  fontSize: stored.fontSize,
  fontPreset: stored.fontPreset,
  lineSpacing: stored.lineSpacing,
  justifyText: stored.justifyText,
};

/**
 * The verdict is fixed as recorded and wrong whatever `selected` holds, so these tests speak for
 * the marks on options and rows, not for the verdict. The two inks are added by hand because the
 * exam theme's colours do not include them.
 */
function Review({
  question,
  selected,
  reading = prefs,
}: {
  question: TryoutSolutionQuestion;
  /**
   * Left unknown because answers come in several shapes: the tests pass digit strings such as
   * '22111' as well as plain numbers.
   */
  selected: unknown;
  reading?: ReadingPrefs;
}) {
  const theme = useExamTheme();
  return (
    <AnswerReview
      question={question}
      state={{
        question,
        questionNumber: 1,
        selectedAnswer: selected,
        isRecorded: true,
        isCorrect: false,
        isWrong: true,
      }}
      prefs={reading}
      colors={{ ...theme.colors, correctInk: '#047857', wrongInk: '#B91C1C' }}
    />
  );
}

/**
 * Gives the tag drawn inside one option, or undefined when it has none. The same tag can appear on
 * several options, so all matches are collected and filtered by position in the tree. A string
 * query matches the full text, so 'Jawabanmu' does not also pick up 'Jawabanmu · Kunci'.
 */
const tagOf = (letter: string) => {
  const option = screen.getByTestId(`solution-option-${letter}`);
  const tags = ['Jawabanmu · Kunci', 'Kunci jawaban', 'Jawabanmu'];
  return tags.find((tag) => screen.queryAllByText(tag).some((node) => isInside(node, option)));
};
/**
 * Climbs the parent links and compares by identity, counting the node itself as inside. Reaching
 * the root without a match gives false.
 */
const isInside = (node: { parent: unknown }, ancestor: unknown): boolean => {
  let current: { parent: unknown } | null = node;
  while (current) {
    if (current === ancestor) return true;
    current = current.parent as { parent: unknown } | null;
  }
  return false;
};

describe('plain text and the progress header', () => {
  // Size, spacing and justification change together between the rows: the line height is 23 on 16,
  // about 1.44 times the size, and 36 on 20, which is 1.8 times.
  it.each([
    ['compact', false, 16, 23, 'left'],
    ['relaxed', true, 20, 36, 'justify'],
  ] as const)(
    'draws markdown as plain text at %s spacing (justified: %s)',
    (lineSpacing, justifyText, fontSize, lineHeight, textAlign) => {
      render(
        <PlainMarkdownFallbackText
          markdown={'**Luas** $x^2$ cm'}
          prefs={{ ...prefs, fontPreset: 'serif', fontSize, lineSpacing, justifyText }}
          color="#111111"
        />,
      );
      // The exact match proves the conversion: the bold markers and dollar signs are gone and `^2`
      // has become a raised ².
      const text = screen.getByText('Luas x² cm');
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        color: '#111111',
        fontSize,
        lineHeight,
        textAlign,
        fontFamily: 'Literata-Regular',
      });
    },
  );

  it('names the subtest above the question number and count', () => {
    render(
      <KitTestProviders>
        <ProgressHeader mapelName="Penalaran Umum" current={3} count={20} colors={lightExam} />
      </KitTestProviders>,
    );
    expect(screen.getByText('Penalaran Umum')).toBeTruthy();
    // The line is built from several text children, so the check is made on the joined content.
    expect(screen.getByTestId('solution-progress')).toHaveTextContent('Soal 3 dari 20');
    expect(StyleSheet.flatten(screen.getByTestId('solution-progress').props.style)).toMatchObject({
      fontSize: 18,
      fontVariant: ['tabular-nums'],
    });
  });
});

describe('multiple-complex answer review', () => {
  // The key '21212' has a 2 at the first, third and fifth place, which makes a, c and e correct.
  const question = {
    id: 1,
    prompt: 'Pilih semua pernyataan yang benar.',
    question_type: 3,
    question_a: 'Pernyataan satu',
    question_b: 'Pernyataan dua',
    question_c: 'Pernyataan tiga',
    question_d: 'Pernyataan empat',
    question_e: 'Pernyataan lima',
    // Statements marked 2 are chosen (answer) or correct (key), 1 not.
    question_correct: '21212',
    question_correct_2: null,
  } as unknown as TryoutSolutionQuestion;

  // '22111' chooses a and b. Against the key, a is both chosen and correct, b only chosen, c and e
  // only correct, and d neither, hence undefined. The plain number 4 means the fourth option, so d
  // is marked as chosen and the key's three stay untouched.
  it.each([
    [
      'a five-digit pattern',
      '22111',
      ['Jawabanmu · Kunci', 'Jawabanmu', 'Kunci jawaban', undefined, 'Kunci jawaban'],
    ],
    [
      'one option chosen the old way',
      4,
      ['Kunci jawaban', undefined, 'Kunci jawaban', 'Jawabanmu', 'Kunci jawaban'],
    ],
  ])('marks the key and the choices of %s', (_, selected, tags) => {
    render(
      <KitTestProviders>
        <Review question={question} selected={selected} />
      </KitTestProviders>,
    );
    expect(['a', 'b', 'c', 'd', 'e'].map(tagOf)).toEqual(tags);
  });
});

/**
 * The embed mode is passed only when a test names one; otherwise SolutionContent falls back on its
 * own default.
 */
function Explanation({ markdown, mode }: { markdown: string; mode?: 'strip' }) {
  const theme = useExamTheme();
  return (
    <SolutionContent
      markdown={markdown}
      prefs={prefs}
      colors={theme.colors}
      ids={{ tryoutId: '101', mapelId: 11, questionId: 11003, questionNumber: 3 }}
      {...(mode ? { animationEmbedMode: mode } : {})}
    />
  );
}

describe('true-or-false table review', () => {
  it("reads each statement's answer and key at its own row, past a row without text", () => {
    // Row c has no text and is skipped, yet its digit still takes up the third place. The fourth
    // row therefore reads the fourth digits, 2 and 2, giving Salah for both. Counting only the
    // visible rows would give it the zeros of c.
    const question = {
      id: 3,
      prompt: 'Tentukan benar atau salah.',
      question_type: 1,
      question_a: 'Pernyataan pertama',
      question_b: 'Pernyataan kedua',
      question_c: '',
      question_d: 'Pernyataan keempat',
      question_correct: '12021',
      question_correct_2: null,
      table_correct_name: 'Benar',
      table_incorrect_name: 'Salah',
    } as unknown as TryoutSolutionQuestion;
    render(
      <KitTestProviders>
        <Review question={question} selected="11022" />
      </KitTestProviders>,
    );
    // Each line is rendered as an array of pieces, which are joined before comparing. Three
    // results also show that the empty row draws no line.
    expect(screen.getAllByText(/^Jawabanmu: /).map((node) => node.props.children.join(''))).toEqual(
      [
        'Jawabanmu: Benar · Kunci: Benar',
        'Jawabanmu: Benar · Kunci: Salah',
        'Jawabanmu: Salah · Kunci: Salah',
      ],
    );
  });
});

describe('option letters', () => {
  // The 'original' preset expects no family at all, which leaves the letter in the platform's
  // font. The size of 20 must reach the letter under each preset.
  it.each([
    ['serif', 'Literata-Bold'],
    ['dyslexic', 'OpenDyslexic-Bold'],
    ['original', undefined],
  ] as const)('are set in the bold face of the %s preset', (fontPreset, family) => {
    const question = {
      id: 2,
      prompt: 'Pilih satu.',
      question_type: 0,
      question_a: 'Satu',
      question_b: 'Dua',
      question_correct: 1,
      question_correct_2: null,
    } as unknown as TryoutSolutionQuestion;
    render(
      <KitTestProviders>
        <Review question={question} selected={2} reading={{ ...prefs, fontPreset, fontSize: 20 }} />
      </KitTestProviders>,
    );
    const style = StyleSheet.flatten(screen.getByText('A.').props.style);
    expect(style.fontFamily).toBe(family);
    expect(style.fontSize).toBe(20);
  });
});

describe('solution explanation', () => {
  // The animation is written with image syntax, so it is the .mp4 address that has to lead to a
  // player.
  it('plays the animation the explanation embeds instead of drawing its address as an image', () => {
    render(
      <KitTestProviders>
        <Explanation
          markdown={'Lihat grafiknya.\n\n![Grafik kuadrat](https://cdn.contoh.id/kuadrat.mp4)'}
        />
      </KitTestProviders>,
    );
    expect(screen.getByTestId('animation-video-player')).toBeTruthy();
    expect(screen.getByText(/Lihat grafiknya/)).toBeTruthy();
  });

  const NOTE = 'Animasi pembahasan akan tampil setelah fitur ini diaktifkan.';
  // The note stands in for an explanation that would otherwise be empty. Where text remains beside
  // the removed animation, that text is enough and no note appears.
  it.each([
    ['only an animation', '![Grafik](https://cdn.contoh.id/a.mp4)', true],
    ['text beside the animation', 'Perhatikan. ![Grafik](https://cdn.contoh.id/a.mp4)', false],
  ])('with animations held back, notes it under %s', (_, markdown, noted) => {
    render(
      <KitTestProviders>
        <Explanation markdown={markdown} mode="strip" />
      </KitTestProviders>,
    );
    expect(screen.queryByTestId('animation-video-player')).toBeNull();
    expect(screen.queryByText(NOTE) !== null).toBe(noted);
  });

  describe('with the rich renderer off', () => {
    // Changing the property is enough, because the mocked hook returns this same object. The reset
    // after each test runs even when one fails, so later tests do not inherit the plain renderer.
    beforeEach(() => {
      mockPolicy.richContentRendererEnabled = false;
    });
    afterEach(() => {
      mockPolicy.richContentRendererEnabled = true;
    });

    // Both rows must end without a player. The second also shows that the animation's Markdown and
    // its address leave no trace in the text.
    it.each([
      ['as it is', '**Luas** $x^2$ cm', undefined, 'Luas x² cm'],
      [
        'without its animations when they are held back',
        'Perhatikan. ![Grafik](https://cdn.contoh.id/a.mp4)',
        'strip' as const,
        'Perhatikan.',
      ],
    ])('reads the explanation as plain text %s', (_, markdown, mode, plain) => {
      render(
        <KitTestProviders>
          <Explanation markdown={markdown} mode={mode} />
        </KitTestProviders>,
      );
      const text = screen.getByText(plain);
      expect(StyleSheet.flatten(text.props.style).fontSize).toBe(prefs.fontSize);
      expect(screen.queryByTestId('animation-video-player')).toBeNull();
    });

    it('reads the options as plain text too, in the reader face', () => {
      const question = {
        id: 4,
        prompt: 'Hitung.',
        question_type: 0,
        question_a: '$x^2$ cm',
        question_b: '**Dua**',
        question_correct: 2,
        question_correct_2: null,
      } as unknown as TryoutSolutionQuestion;
      render(
        <KitTestProviders>
          <Review question={question} selected={1} />
        </KitTestProviders>,
      );
      // Both queries match the full text, so a leftover dollar sign or asterisk in an option would
      // fail them.
      expect(screen.getByText('x² cm')).toBeTruthy();
      expect(screen.getByText('Dua')).toBeTruthy();
    });
  });
});
