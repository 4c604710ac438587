/*
 * Measures how long the drill question body takes to mount, show a selection and show a verdict,
 * next to a minimal composition of the same content and option components. Both components receive
 * the same question and step props, and runAll drives each through every fixture. One sample
 * therefore covers 30 mounts, 60 rerenders and 30 unmounts. Medians and their ratio are printed,
 * and the ratio goal is not asserted.
 */
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { QuestionContent } from '@/content';
import { buildDrillQuestionColors, type DrillQuestion } from '@/drill/engine';
import { DrillQuestionBody } from '@/drill/session/question/DrillQuestionBody';
import { AnswerOption, type AnswerOptionState } from '@/questions';

const QUESTIONS = 30;
const RUNS = 9;
const WARM_UP = 1;
/**
 * Built once at module level so that its identity never changes between renders; a fresh object
 * per render would defeat the memoised rows.
 */
const colors = buildDrillQuestionColors(false);

// Thirty formula-heavy single-choice questions: a LaTeX prompt with a table and five LaTeX options.
function questionAt(n: number): DrillQuestion {
  const prompt = [
    `Diketahui $f(x) = ${n + 2}x^2 - ${n + 3}x + \\frac{${n + 1}}{2}$ dan $g(x) = \\sqrt{x + ${n}}$.`,
    '',
    '| $x$ | $f(x)$ | $g(x)$ |',
    '|---|---|---|',
    `| $0$ | $\\frac{${n + 1}}{2}$ | $\\sqrt{${n}}$ |`,
    `| $1$ | $${n + 2} - ${n + 3} + \\frac{${n + 1}}{2}$ | $\\sqrt{${n + 1}}$ |`,
    '',
    'Nilai $(f \\circ g)(1)$ adalah …',
  ].join('\n');
  // For n = 0 and k = 1 this gives \frac{1}{2} + \sqrt{2}, so the five options of a question all
  // differ.
  const option = (k: number) => `$\\frac{${n + k}}{${k + 1}} + \\sqrt{${n + 2 * k}}$`;
  // The cast skips type checking, so a DrillQuestion field not listed here is undefined at run
  // time without a compile error.
  return {
    questionId: 9_000 + n,
    question_type: 0,
    prompt,
    question_a: option(1),
    question_b: option(2),
    question_c: option(3),
    question_d: option(4),
    question_e: option(5),
  } as unknown as DrillQuestion;
}

/**
 * Shared by all runs, so a question keeps its identity across rerenders and the useMemo calls
 * keyed on it hold.
 */
const FIXTURES = Array.from({ length: QUESTIONS }, (_, n) => questionAt(n));
const noop = () => undefined;

/**
 * Options are numbered from 1, and a selected value of 0 matches none of them.
 */
type Step = {
  selected: number;
  feedback: { status: 'correct' | 'incorrect'; chosenOption: number; correctOption: number } | null;
};
/**
 * The verdict alternates: even n marks option 2 correct, while odd n marks option 2 incorrect and
 * option 4 correct, so two rows change state.
 */
const STEPS = (n: number): Step[] => [
  { selected: 0, feedback: null },
  { selected: 2, feedback: null },
  {
    selected: 2,
    feedback:
      n % 2 === 0
        ? { status: 'correct', chosenOption: 2, correctOption: 2 }
        : { status: 'incorrect', chosenOption: 2, correctOption: 4 },
  },
];

function Ours({ question, step }: { question: DrillQuestion; step: Step }) {
  return (
    <DrillQuestionBody
      question={question}
      value={step.selected}
      onChange={noop}
      disabled={step.feedback !== null}
      choiceFeedback={step.feedback}
      colors={colors}
      isDark={false}
      motionDisabled
    />
  );
}

/**
 * Before feedback only the selection counts. Afterwards the correct option is tested first, so a
 * right choice shows as correct; for n = 1, option 4 is correct, option 2 incorrect and the rest
 * neutral.
 */
function floorState(option: number, step: Step): AnswerOptionState {
  if (!step.feedback) return step.selected === option ? 'selected' : 'neutral';
  if (step.feedback.correctOption === option) return 'correct';
  return step.feedback.chosenOption === option ? 'incorrect' : 'neutral';
}

// The floor memoises what the app memoises: the whole body, the prompt and the option list per
// question (each row is memoised by AnswerOption itself), so a step draws only what changed.
const Floor = memo(function Floor({ question, step }: { question: DrillQuestion; step: Step }) {
  // The wrapper object is memoised because a new one on each step would hand QuestionContent a
  // changed prop even though the prompt is the same.
  const prompt = useMemo(() => ({ prompt: question.prompt }), [question]);
  const options = useMemo(
    () => [
      question.question_a,
      question.question_b,
      question.question_c,
      question.question_d,
      question.question_e,
    ],
    [question],
  );
  return (
    <View>
      <QuestionContent question={prompt} colors={colors} />
      {options.map((text, index) => (
        <AnswerOption
          key={index}
          option={text ?? ''}
          value={index + 1}
          isSelected={step.selected === index + 1}
          answerState={floorState(index + 1, step)}
          colors={colors}
          onAnswer={step.feedback ? undefined : noop}
        />
      ))}
    </View>
  );
});

function runAll(Component: typeof Ours | typeof Floor): void {
  FIXTURES.forEach((question, n) => {
    const steps = STEPS(n);
    const view = render(<Component question={question} step={steps[0]} />);
    for (const step of steps.slice(1)) {
      // act flushes the rerender and its effects before returning, so that work falls inside the
      // timed span.
      act(() => view.rerender(<Component question={question} step={step} />));
    }
    // Unmounting makes the next question start from a fresh mount instead of updating this tree;
    // its cost is part of the sample too.
    view.unmount();
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

it('drill question body against bare content and answer option rows', () => {
  for (let i = 0; i < WARM_UP; i += 1) {
    runAll(Floor);
    runAll(Ours);
  }
  const times = { ours: [] as number[], floor: [] as number[] };
  const time = (Component: typeof Ours | typeof Floor) => {
    const start = performance.now();
    runAll(Component);
    return performance.now() - start;
  };
  // Each goes first every other run, so neither always inherits the other's garbage.
  for (let i = 0; i < RUNS; i += 1) {
    // With nine runs the floor goes first five times and the app's body four.
    if (i % 2 === 0) {
      times.floor.push(time(Floor));
      times.ours.push(time(Ours));
    } else {
      times.ours.push(time(Ours));
      times.floor.push(time(Floor));
    }
  }
  const ours = median(times.ours);
  const floor = median(times.floor);
  process.stdout.write(
    [
      '',
      `drill-question: ${QUESTIONS} formula-heavy questions, neutral → selected → verdict, median of ${RUNS} runs`,
      `  DrillQuestionBody:                        ${ours.toFixed(1)} ms`,
      `  floor, QuestionContent + 5 AnswerOption, memoised as the app memoises: ${floor.toFixed(1)} ms`,
      `  ratio: ${(ours / floor).toFixed(2)}x (goal <= 1.2x)`,
      '',
    ].join('\n'),
  );
  expect(FIXTURES).toHaveLength(QUESTIONS);
});
