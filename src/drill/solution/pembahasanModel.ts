/*
 * Turns a question, its review and the learner's attempt into plain data the solution view can
 * draw, and decides which mistake explanation applies and how to leave the view. The builder first
 * settles question type and verdict, then reduces pick and key to option numbers from 1 to 5, and
 * from those derives the answer rows. The tone function reads the finished model back, so both
 * must use the same numbering. Nothing here keeps state; apart from the closing function, which
 * calls the router it is given, the code just computes return values.
 */
import { formatDrillAnswerLabel, type DrillQuestionReview } from '@/drill/engine';
import { formatDrillConceptName } from '@/drill/conceptNames';
import { QUESTION_OPTION_FIELDS } from '@/core/api/questionOptionFields';
import { APP_ROUTES } from '@/core/navigation/routes';

/* The solution view of one answered drill question: verdict, answer rows, options, concepts. */

type DrillPembahasanVerdict = 'correct' | 'incorrect' | 'unanswered';

/**
 * The value is the option's place in the field list counted from 1, not its index among the shown
 * options. Blank options are left out, so with C empty the values run 1, 2, 4, 5.
 */
interface DrillPembahasanOption {
  value: number;
  text: string;
}

export interface DrillPembahasanAnswerRow {
  kind: 'picked' | 'key';
  state: 'correct' | 'incorrect';
  label: string;
  option: DrillPembahasanOption | null;
  valueLabel: string | null;
}

export interface DrillPembahasanModel {
  verdict: DrillPembahasanVerdict | null;
  title: string | null;
  contextLine: string | null;
  answerRows: DrillPembahasanAnswerRow[];
  prompt: string | null;
  options: DrillPembahasanOption[];
  pickedValue: number | null;
  keyValue: number | null;
  concepts: string[];
}

export interface DrillPembahasanQuestionInput {
  question?: {
    question_type?: number | null;
    prompt?: string | null;
    question_a?: string | null;
    question_b?: string | null;
    question_c?: string | null;
    question_d?: string | null;
    question_e?: string | null;
  } | null;
  session?: { mapelName?: string | null } | null;
}

const TITLES: Record<DrillPembahasanVerdict, string> = {
  correct: 'Benar',
  incorrect: 'Belum tepat',
  unanswered: 'Tidak dijawab',
};
const MAX_CONCEPTS = 6;

// Keys and picks arrive as a letter ("A") or as a number (1 or "1").
function optionNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  // indexOf finds the empty string at 0 and "AB" at 0 as well, so the length check on the next
  // line is what keeps both from counting as A.
  const letter = 'ABCDE'.indexOf(text.toUpperCase());
  if (text.length === 1 && letter >= 0) return letter + 1;
  if (!/^[+-]?\d+/.test(text)) return null;
  // parseInt stops at the first non-digit, so "3.5" becomes 3; the range check then turns 0, 6 or
  // -1 into null.
  const number = Number.parseInt(text, 10);
  return number >= 1 && number <= 5 ? number : null;
}

export type DrillPembahasanOptionTone = 'key' | 'picked-wrong' | 'picked' | 'plain';

/** How one option is drawn: the key green, a wrong pick red, a pick without a verdict plainly. */
export function resolveDrillPembahasanOptionTone(
  model: Pick<DrillPembahasanModel, 'verdict' | 'pickedValue' | 'keyValue'>,
  value: number,
): DrillPembahasanOptionTone {
  const picked = value === model.pickedValue;
  // The key is tested first, so a pick that equals the key is drawn as the key whatever the
  // verdict. A correct verdict also marks the pick as key, which covers a review without one.
  if (value === model.keyValue || (picked && model.verdict === 'correct')) return 'key';
  if (picked) return model.verdict === 'incorrect' ? 'picked-wrong' : 'picked';
  return 'plain';
}

export function buildDrillPembahasanModel({
  review,
  question,
  questionType,
  selectedOption,
  isCorrect,
  position,
  attemptKnown = true,
}: {
  review: Pick<DrillQuestionReview, 'correctOption' | 'concepts'> | null;
  question: DrillPembahasanQuestionInput | null;
  questionType?: number | null;
  selectedOption: string | null;
  isCorrect: boolean | null;
  position: number | null;
  attemptKnown?: boolean;
}): DrillPembahasanModel {
  const type = questionType ?? question?.question?.question_type ?? null;
  let verdict: DrillPembahasanVerdict | null = null;
  // With the attempt unknown the verdict stays null, even if isCorrect is set, and a missing pick
  // does not read as unanswered.
  if (attemptKnown) {
    if (isCorrect === true) verdict = 'correct';
    else if (isCorrect === false) verdict = 'incorrect';
    else if (!selectedOption || !selectedOption.trim()) verdict = 'unanswered';
  }
  const payload = question?.question ?? null;
  const options: DrillPembahasanOption[] = [];
  let pickedValue: number | null = null;
  let keyValue: number | null = null;
  // Other types keep an empty option list and null numbers, so their rows rest on the formatted
  // labels.
  if (type === 0) {
    QUESTION_OPTION_FIELDS.forEach((field, index) => {
      const text = payload?.[field] ?? '';
      if (text.trim()) options.push({ value: index + 1, text });
    });
    pickedValue = optionNumber(selectedOption);
    keyValue = optionNumber(review?.correctOption);
  }
  const pickedLabel = formatDrillAnswerLabel(type, selectedOption);
  const keyLabel = formatDrillAnswerLabel(type, review?.correctOption);
  // Without a type no rows are drawn, though the verdict and its title remain.
  const rowVerdict = type === null ? null : verdict;
  const draft: { row: Omit<DrillPembahasanAnswerRow, 'option'>; value: number | null }[] = [];
  if (rowVerdict === 'correct') {
    draft.push({
      row: {
        kind: 'picked',
        state: 'correct',
        label: 'Jawabanmu · Benar',
        valueLabel: pickedLabel ?? keyLabel,
      },
      value: pickedValue ?? keyValue,
    });
  } else if (rowVerdict === 'incorrect' && !(keyLabel && keyLabel === pickedLabel)) {
    // Reached when the labels differ or the key has none. A wrong verdict with equal labels
    // contradicts itself and adds no rows.
    draft.push({
      row: { kind: 'picked', state: 'incorrect', label: 'Jawabanmu', valueLabel: pickedLabel },
      value: pickedValue,
    });
    draft.push({
      row: { kind: 'key', state: 'correct', label: 'Kunci jawaban', valueLabel: keyLabel },
      value: keyValue,
    });
  } else if (rowVerdict === 'unanswered') {
    draft.push({
      row: { kind: 'key', state: 'correct', label: 'Kunci jawaban', valueLabel: keyLabel },
      value: keyValue,
    });
  }
  // Each number is matched against the listed options; a row that finds neither an option nor a
  // label is dropped, as the key row is when there is no review.
  const answerRows = draft
    .map(({ row, value }) => ({
      ...row,
      option: value === null ? null : (options.find((option) => option.value === value) ?? null),
    }))
    .filter((row) => row.option || row.valueLabel);

  const context: string[] = [];
  if (position !== null) context.push(`Soal ${position}`);
  const subtest = question?.session?.mapelName?.trim();
  if (subtest) context.push(subtest);

  const concepts: string[] = [];
  for (const concept of review?.concepts ?? []) {
    // The limit counts distinct names kept so far, so duplicates and empty names use up no place.
    if (concepts.length >= MAX_CONCEPTS) break;
    const name = formatDrillConceptName(concept.name, concept.slug);
    if (name && !concepts.includes(name)) concepts.push(name);
  }

  return {
    verdict,
    title: verdict ? TITLES[verdict] : null,
    contextLine: context.length ? context.join(' · ') : null,
    answerRows,
    prompt: payload?.prompt?.trim() || null,
    options,
    pickedValue,
    keyValue,
    concepts,
  };
}

/**
 * Order matters: the key for option number n sits at index n - 1.
 */
export const MISTAKE_OPTION_KEYS = ['a', 'b', 'c', 'd', 'e'] as const;
export type MistakeOptionKey = (typeof MISTAKE_OPTION_KEYS)[number];

/**
 * Stricter than the number parsing above: a string must be exactly one lowercase key, so "B" and
 * "2" give null while the number 2 gives b.
 */
export function mapUserAnswerToOptionKey(answer: unknown): MistakeOptionKey | null {
  if (typeof answer === 'string') {
    return (MISTAKE_OPTION_KEYS as readonly string[]).includes(answer)
      ? (answer as MistakeOptionKey)
      : null;
  }
  if (typeof answer === 'number' && Number.isInteger(answer) && answer >= 1 && answer <= 5) {
    return MISTAKE_OPTION_KEYS[answer - 1];
  }
  return null;
}

export function resolveMistakeExplanation({
  isCorrect,
  userAnswer,
  optionExplanations,
}: {
  isCorrect: boolean | null;
  userAnswer: unknown;
  optionExplanations: Readonly<Record<string, string>> | null | undefined;
}): { optionKey: MistakeOptionKey; explanation: string } | null {
  if (isCorrect === true || !optionExplanations) return null;
  const optionKey = mapUserAnswerToOptionKey(userAnswer);
  if (!optionKey) return null;
  const explanation = optionExplanations[optionKey];
  return typeof explanation === 'string' && explanation.trim() ? { optionKey, explanation } : null;
}

/**
 * The first three methods are optional; closing treats an absent one as unavailable and falls
 * through to the next exit, while back and replace must exist.
 */
export interface PembahasanClosingRouter {
  canDismiss?: () => boolean;
  dismiss?: () => void;
  canGoBack?: () => boolean;
  back: () => void;
  replace: (href: typeof APP_ROUTES.homepageDrill) => void;
}

/**
 * Leaves the solution: a presented one is dismissed, else the router goes back; a solution opened
 * without any history (a link in a fresh tab) goes to the drill home instead of nowhere.
 */
export function closeDrillPembahasan(router: PembahasanClosingRouter): void {
  if (router.canDismiss?.() === true && router.dismiss) router.dismiss();
  else if (router.canGoBack?.() ?? false) router.back();
  else router.replace(APP_ROUTES.homepageDrill);
}
