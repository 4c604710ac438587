/*
 * Fills an error-notebook feed with ready-made content in two independent ways. One builds a fixed
 * sample notebook from the question banks and from literal texts, then adds a review and a pending
 * miss. The other reads a learner's practice sessions and files the questions whose latest answer
 * was wrong. Both write through the feed's store functions, so the version rule and the sequence
 * counter apply as they do for other writes. The ids are built from positions or question ids, not
 * at random.
 */
import { buildDrillQuestionBanks, type DrillSeedQuestion } from '../seed/drillQuestions';
import { SEED_EXAM_QUESTIONS } from '../seed/tryoutExamQuestions';
import {
  storeItem,
  storeMiss,
  storeReview,
  type NotebookFeed,
  type NotebookItemRecord,
} from './error-notebook-feed';
import type { DrillSessionRecord, HeldAnswer } from './drill-state';

/*
 * A test account's notebook as "another device" left it: a dozen items of the four origins, from
 * the seeded drill and tryout banks, with formulas, a statement table, a figure, three-step hints,
 * a note with a formula, a review and one pending tryout miss.
 */

const DAY = 86_400_000;
/**
 * Maps option positions to letters. Stored answers count from 1 while this array counts from 0,
 * hence the `- 1` wherever a letter is looked up.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;

/**
 * Supplies the defaults of a sample item. `fields` is spread last, so a caller can replace any of
 * them, and it must bring the question key, the origin and the snapshot.
 */
function baseItem(
  index: number,
  now: number,
  fields: Partial<NotebookItemRecord> &
    Pick<NotebookItemRecord, 'questionKey' | 'origin' | 'snapshot'>,
): NotebookItemRecord {
  const id = `seed-enb-${index}`;
  // Spaces the items one minute apart, with higher indexes newer: for index 1 the time is 11
  // minutes before `now`, for index 12 it is `now` itself. A thirteenth item would lie in the
  // future.
  const updatedAt = now - (12 - index) * 60_000;
  return {
    id,
    mutationId: `${id}:${updatedAt}:seed`,
    mapelId: null,
    programSlug: 'UTBK',
    subjectSlug: null,
    concepts: [],
    lastCaptureKey: null,
    noteMd: null,
    noteUpdatedAt: null,
    fsrsState: 'learning',
    stability: null,
    difficulty: null,
    dueAt: now - DAY,
    lastReviewedAt: null,
    reps: 0,
    lapses: 0,
    archived: false,
    archivedReason: null,
    createdAt: updatedAt - DAY,
    updatedAt,
    ...fields,
  };
}

export function seedErrorNotebookFeed(feed: NotebookFeed, now: number): number {
  const drill = buildDrillQuestionBanks().filter((question) => !question.broken);
  // Gives undefined when the bank has too few questions of that type; the loop below skips such a
  // pick.
  const pick = (type: number, offset = 0) =>
    drill.filter((question) => question.type === type)[offset];
  const items: NotebookItemRecord[] = [];
  // Three questions of type 0 and one each of types 1 and 2, so every answer form handled below
  // occurs. The order matters, because the extras are tied to a place: the formula and note to 0,
  // the hints to 1 and the figure to 4.
  const drillPicks = [pick(0, 0), pick(0, 1), pick(1, 0), pick(2, 0), pick(0, 2)];
  drillPicks.forEach((question, place) => {
    if (!question) return;
    // Options the question does not have become null, so all five letters are present as keys.
    const options = Object.fromEntries(
      LETTERS.map((letter, n) => [letter, question.options[n] ?? null]),
    );
    const limit = place === 0;
    // One item carries hints. A step without a text in the bank gets a generated one, so there are
    // three steps in any case.
    const hints =
      place === 1
        ? {
            questionId: question.id,
            source: 'question_hints',
            hintSetTitle: 'Petunjuk bertahap',
            totalSteps: 3,
            steps: [1, 2, 3].map((stepNumber) => ({
              stepNumber,
              title: `Langkah ${stepNumber}`,
              body:
                question.hints[stepNumber - 1] ?? `Langkah ${stepNumber}: uraikan bentuk $x^2-4$.`,
              hintType: null,
            })),
          }
        : undefined;
    // The id comes from the number of items built so far, not from `place`, so a skipped pick
    // leaves no gap. The correct answer depends on the type: type 1 keeps its pattern, type 2 has
    // null here and its answer in `questionCorrect2`, and the rest turn a number into a letter, so
    // 3 becomes `c`.
    items.push(
      baseItem(items.length + 1, now, {
        questionKey: `drill:${question.id}`,
        origin: 'drill',
        mapelId: question.mapelId,
        concepts: [question.concept],
        lastCaptureKey: `drill:seed-session:${place + 1}`,
        noteMd: limit ? 'Ingat pemfaktoran:\n$$x^2-4=(x-2)(x+2)$$' : null,
        noteUpdatedAt: limit ? now - DAY : null,
        snapshot: {
          v: 1,
          ...(hints ? { hints } : {}),
          prompt: limit
            ? 'Nilai $\\lim_{x \\to 2} \\frac{x^2-4}{x-2}$ adalah …'
            : place === 4
              ? `${question.prompt}\n\n![Gambar soal](/media/drill/segitiga.svg)`
              : question.prompt,
          questionType: question.type,
          options,
          correctOption:
            question.type === 1
              ? question.pattern
              : question.type === 2
                ? null
                : LETTERS[(question.correct ?? 1) - 1],
          questionCorrect2: question.type === 2 ? question.shortAnswer : null,
          tableLabels: {
            correct: question.tableNames?.[0] ?? (question.type === 1 ? 'Benar' : null),
            incorrect: question.tableNames?.[1] ?? (question.type === 1 ? 'Salah' : null),
          },
          selectedOption: question.type === 1 ? '2121' : question.type === 2 ? '7' : 'a',
          solutionMd: question.solution,
          optionExplanations: {},
          sourceLabel: `Drill · No. ${place + 1}`,
          originRef: { sessionId: 'seed-session', position: place + 1, questionId: question.id },
        },
      }),
    );
  });
  // The bank key joins the tryout id and the subtest, the same 5 and 11 that the capture keys
  // below use. Without that bank the tryout items are left out.
  const tryoutQuestions = SEED_EXAM_QUESTIONS['5:11'] ?? [];
  // Takes the first three questions, so number 4 stays free for the pending miss stored at the
  // end.
  tryoutQuestions.slice(0, 3).forEach((question, place) => {
    const n = place + 1;
    // For type 0 the key is a number counted from 1: `2` becomes `b`, and a number outside the
    // letters becomes null. Other types keep their key as text.
    items.push(
      baseItem(items.length + 1, now, {
        questionKey: `tryout:q:${question.id}`,
        origin: 'tryout',
        mapelId: 11,
        lastCaptureKey: `tryout:5:11:${n}`,
        snapshot: {
          v: 1,
          prompt: question.prompt,
          questionType: question.question_type,
          options: Object.fromEntries(
            LETTERS.map((letter) => [letter, question[`question_${letter}`] ?? null]),
          ),
          correctOption:
            question.question_type === 0
              ? (LETTERS[Number(question.key) - 1] ?? null)
              : String(question.key),
          questionCorrect2: null,
          tableLabels: {
            correct: question.table_correct_name ?? null,
            incorrect: question.table_incorrect_name ?? null,
          },
          selectedOption: 'a',
          solutionMd: 'Bandingkan setiap pilihan dengan data pada soal.',
          optionExplanations: {},
          sourceLabel: `Tryout Seed · Penalaran Umum · No. ${n}`,
          originRef: { tryoutId: '5', mapelId: 11, n },
        },
      }),
    );
  });
  [1, 2].forEach((n) => {
    // These snapshots are written out by hand, so the marked answer has to stay true to the
    // prompt. For $x^2-4x+3$ the vertex is at x = 2 with y = 4 - 8 + 3 = -1, which is option `a`.
    items.push(
      baseItem(items.length + 1, now, {
        questionKey: `lesson_quiz:4123:q${n}`,
        origin: 'lesson_quiz',
        subjectSlug: 'penalaran-matematika',
        lastCaptureKey: `lesson_quiz:seed-attempt:q${n}`,
        snapshot: {
          v: 1,
          prompt:
            n === 1 ? 'Puncak parabola $y=x^2-4x+3$ adalah …' : 'Akar dari $x^2-9=0$ adalah …',
          questionType: 0,
          options: n === 1 ? { a: '(2,-1)', b: '(1,0)', c: '(3,0)' } : { a: '±3', b: '3', c: '9' },
          correctOption: 'a',
          questionCorrect2: null,
          tableLabels: { correct: null, incorrect: null },
          selectedOption: 'b',
          solutionMd: 'Gunakan $x = -\\frac{b}{2a}$.',
          optionExplanations: {},
          sourceLabel: `Kuis materi · Fungsi Kuadrat · No. ${n}`,
          originRef: { position: n },
        },
      }),
    );
  });
  [1, 2].forEach((n) => {
    // Article items use another snapshot shape: `question` instead of `prompt`, options as a plain
    // array, and an `answerIndex` counted from 0. The fifth term of 2, 5, 8 is 2 + 4 × 3 = 14, at
    // index 0; the step of 3, 7, 11 is 4, at index 1.
    items.push(
      baseItem(items.length + 1, now, {
        questionKey: `article:art-1:cp${n}`,
        origin: 'article',
        subjectSlug: 'penalaran-matematika',
        concepts: [{ slug: 'barisan-aritmetika', name: 'Barisan aritmetika' }],
        lastCaptureKey: `article:art-1:cp${n}`,
        snapshot: {
          v: 1,
          question:
            n === 1
              ? 'Suku ke-5 dari $2, 5, 8, \\dots$ adalah …'
              : 'Beda barisan $3, 7, 11$ adalah …',
          options: n === 1 ? ['14', '15', '17'] : ['3', '4', '5'],
          answerIndex: n === 1 ? 0 : 1,
          explanation: 'Gunakan $U_n = a + (n-1)b$.',
          contentId: 'art-1',
          contentTitle: 'Barisan Aritmetika',
          moduleId: 'mod-1',
          subjectSlug: 'penalaran-matematika',
        },
      }),
    );
  });
  // Stored in the order they were built, so on an empty feed both `seq` and `updatedAt` rise
  // together.
  for (const item of items) storeItem(feed, item);
  const reviewed = items[1];
  // With the full bank this is the item with the hints. The guard covers a bank so small that
  // there is no second item.
  if (reviewed) {
    storeReview(feed, {
      id: 'seed-review-1',
      questionKey: reviewed.questionKey,
      rating: 2,
      wasCorrect: false,
      elapsedMs: 42_000,
      reviewedAt: now - 2 * DAY,
    });
  }
  // Has no matching item in the notebook and is marked as not hydrated, so a device that pulls the
  // feed gets one miss that is still open.
  storeMiss(feed, {
    captureKey: 'tryout:5:11:4',
    tryoutId: '5',
    participantId: 'seed-participant',
    mapelKey: 'pu',
    mapelId: 11,
    questionNumber: 4,
    questionKey: 'tryout:5:11:4',
    selectedAnswer: 2,
    programSlug: 'UTBK',
    gradedAt: new Date(now - DAY).toISOString(),
    hydrated: false,
    revision: 1,
  });
  // The number of items built; the review and the miss are not counted.
  return items.length;
}

/**
 * The notebook of a learner with seeded practice: every question whose latest seeded answer was
 * wrong, as the device would have filed it when the session ended. Filed once; the learner's own
 * edits and reviews are newer versions on top.
 */
export function seedPracticeNotebookItems(
  feed: NotebookFeed,
  sessions: readonly DrillSessionRecord[],
  questionOf: (id: number) => DrillSeedQuestion | undefined,
): number {
  // Holds one answer per question, together with its session, which is needed later for the
  // program and the capture key. The sessions are copied before sorting because the list belongs
  // to the caller.
  const latest = new Map<number, { session: DrillSessionRecord; answer: HeldAnswer }>();
  // Oldest first, so a later answer to the same question replaces an earlier one.
  for (const session of [...sessions].sort((a, b) => a.createdAt - b.createdAt))
    for (const answer of session.answers.values())
      latest.set(answer.questionId, { session, answer });
  let filed = 0;
  for (const [questionId, { session, answer }] of latest) {
    const question = questionOf(questionId);
    // Skips questions the lookup does not know, answers not explicitly marked wrong, and types
    // other than 0. As just the latest answer is looked at, a question first missed and later
    // solved is not filed.
    if (!question || answer.isCorrect !== false || question.type !== 0) continue;
    const key = `drill:${questionId}`;
    // Whatever the feed holds for this question stays as it is, and it is not counted as filed.
    // This makes a second run over the same sessions add nothing.
    if (feed.items.has(key)) continue;
    // The time of the answer, not of the seeding, becomes the version of the item. An edit the
    // learner makes later has a larger `updatedAt` and so wins under the feed's rule.
    const at = Date.parse(answer.attemptedAt);
    // Counted from 1, so `3` becomes `c` below. A null selection turns into 0, finds no letter and
    // is stored as null.
    const selected = Number(answer.selectedOption);
    storeItem(feed, {
      id: `seed-practice-${questionId}`,
      questionKey: key,
      mutationId: `seed-practice-${questionId}:${at}:seed`,
      origin: 'drill',
      mapelId: question.mapelId,
      programSlug: session.programSlug,
      subjectSlug: null,
      concepts: [question.concept],
      lastCaptureKey: `drill:${session.id}:${answer.position}`,
      noteMd: null,
      noteUpdatedAt: null,
      fsrsState: 'learning',
      stability: null,
      difficulty: null,
      dueAt: at + DAY,
      lastReviewedAt: null,
      reps: 0,
      lapses: 0,
      archived: false,
      archivedReason: null,
      createdAt: at,
      updatedAt: at,
      snapshot: {
        v: 1,
        prompt: question.prompt,
        questionType: question.type,
        options: Object.fromEntries(
          LETTERS.map((letter, n) => [letter, question.options[n] ?? null]),
        ),
        correctOption: LETTERS[(question.correct ?? 1) - 1],
        questionCorrect2: null,
        tableLabels: { correct: null, incorrect: null },
        selectedOption: LETTERS[selected - 1] ?? null,
        solutionMd: question.solution,
        optionExplanations: {},
        sourceLabel: `Drill · No. ${answer.position}`,
        originRef: { sessionId: session.id, position: answer.position, questionId },
      },
    });
    filed += 1;
  }
  // Counts the items this call added, so it is 0 when all of them were there before.
  return filed;
}
