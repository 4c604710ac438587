/*
 * Feeds hand-built questions and payloads through the drill schemas and checks what comes out:
 * screened content, tidied text, answer keys and review data. Two builders supply a valid base,
 * and a case overrides just the fields it is about. Many bad values are expected to parse into
 * null or an issue code rather than throw; the last test shows one that fails the whole question
 * read.
 */
import {
  DRILL_CONTENT_ISSUES,
  drillQuestionPayloadSchema,
  drillQuestionReviewSchema,
  drillQuestionSchema,
  hasRenderableDrillContent,
} from '../questionPayload';
import { drillSessionListItemSchema } from '../sessionSchemas';
import { finishedDrillListItem } from '../testing';

/**
 * A multiple-choice question (type 0) with three filled options and two null ones. Overrides are
 * spread last, so they win over these defaults.
 */
const question = (overrides: Record<string, unknown> = {}) => ({
  questionId: 7,
  prompt: 'Berapakah hasil dari $2 + 3$?',
  question_a: '$4$',
  question_b: '$5$',
  question_c: '$6$',
  question_d: null,
  question_e: null,
  question_type: 0,
  ...overrides,
});

/**
 * The position and mapelId are strings here, and the schema must take them in that form. Overrides
 * replace whole top-level parts without merging, so a case that changes the answer key has to give
 * questionType again.
 */
const payload = (overrides: Record<string, unknown> = {}) => ({
  session: { id: 'drs_1', mapelId: '16', status: 'active', total: 10 },
  position: '3',
  question: question(),
  clientAnswerKey: { questionType: 0, questionCorrect: 2 },
  ...overrides,
});

/**
 * Uses parse and not safeParse: a question with faulty content must still parse, with the fault
 * reported in contentIssue.
 */
const issueOf = (overrides: Record<string, unknown>) =>
  drillQuestionSchema.parse(question(overrides)).contentIssue;

describe('content screening', () => {
  it.each([
    ['an empty paragraph as prompt', { prompt: '<p></p>' }, DRILL_CONTENT_ISSUES.emptyPrompt],
    ['two visible characters', { prompt: 'ab' }, DRILL_CONTENT_ISSUES.emptyPrompt],
    ['two letters inside emphasis marks', { prompt: '**ab**' }, DRILL_CONTENT_ISSUES.emptyPrompt],
    ['three visible characters', { prompt: 'abc' }, null],
    ['a figure without words', { prompt: '![](/media/drill/segitiga.svg)' }, null],
    [
      'a placeholder',
      { prompt: 'Hitung nilai berikut: {{soal}}' },
      DRILL_CONTENT_ISSUES.placeholder,
    ],
    [
      'one digit twice and an empty option',
      { question_a: '7', question_b: '7', question_c: '', question_d: null, question_e: null },
      DRILL_CONTENT_ISSUES.multipleChoice,
    ],
    [
      'one digit twice beside an image option',
      {
        question_a: '7',
        question_b: '7',
        question_c: '<img src="/media/drill/grafik-batang.png">',
      },
      null,
    ],
    [
      'a table question with five empty statements',
      {
        question_type: 1,
        question_a: '',
        question_b: '',
        question_c: '',
        question_d: '',
        question_e: '',
      },
      DRILL_CONTENT_ISSUES.table,
    ],
    [
      'a multiple-complex question with one option',
      { question_type: 3, question_a: 'Satu', question_b: '', question_c: null },
      DRILL_CONTENT_ISSUES.multipleComplex,
    ],
    ['a short-answer question (not screened)', { question_type: 2, prompt: 'ab' }, null],
  ])('%s', (_label, overrides, issue) => {
    // Only visible characters count towards the prompt: ab between pairs of asterisks is six
    // characters long but counts as two and is flagged, while abc passes.
    expect(issueOf(overrides)).toBe(issue);
  });

  it('turns inline HTML into markdown and an empty result into null', () => {
    const parsed = drillQuestionSchema.parse(
      question({ prompt: '<p>Jika <b>x</b> = 2</p>\r\n', question_a: '<p></p>' }),
    );
    expect(parsed.prompt).toBe('Jika **x** = 2');
    expect(parsed.question_a).toBeNull();
  });

  it('counts media as content', () => {
    expect(hasRenderableDrillContent('![](/media/drill/segitiga.svg)')).toBe(true);
    expect(hasRenderableDrillContent('<p> </p>')).toBe(false);
  });
});

describe('answer keys', () => {
  it.each([
    [2, true],
    [6, false],
    [null, false],
  ])('a multiple-choice key %p is kept: %p', (correct, kept) => {
    // A key of 6 points past the five options a to e. The payload still parses, and just the key
    // becomes null.
    const parsed = drillQuestionPayloadSchema.parse(
      payload({ clientAnswerKey: { questionType: 0, questionCorrect: correct } }),
    );
    expect(parsed.clientAnswerKey !== null).toBe(kept);
  });

  // A letter is accepted with spaces around it and comes back untrimmed. F and 6 lie past the
  // fifth option and 0 lies before the first, so they read as null.
  it.each([
    [' c ', ' c '],
    ['F', null],
    ['0', null],
    ['6', null],
    ['3', '3'],
  ])('a correct option %p reads %p', (option, expected) => {
    const parsed = drillQuestionPayloadSchema.parse(
      payload({ review: { correctOption: option, solution: { body: 'Karena 2 + 3 = 5.' } } }),
    );
    expect(parsed.review?.correctOption).toBe(expected);
    expect(parsed.review?.solution?.body).toBe('Karena 2 + 3 = 5.');
  });

  // The same F is dropped for type 0 above, so this check depends on the type of the question sent
  // along with the review.
  it('keeps any correct option of a table question', () => {
    const parsed = drillQuestionPayloadSchema.parse(
      payload({ question: question({ question_type: 1 }), review: { correctOption: 'F' } }),
    );
    expect(parsed.review?.correctOption).toBe('F');
  });
});

describe('review tidying', () => {
  it('reads snake_case video ids and keeps only the known ones', () => {
    expect(
      drillQuestionReviewSchema.parse({
        video: { provider: 'yt', videoId: 'v1', video_asset_id: 'a9' },
      }).video,
    ).toEqual({ provider: 'yt', videoId: 'v1', videoAssetId: 'a9' });
    expect(
      drillQuestionReviewSchema.parse({ video: { provider: 'yt', videoId: 'v1' } }).video,
    ).toEqual({
      provider: 'yt',
      videoId: 'v1',
    });
  });

  it('drops corrupted concepts', () => {
    // The marker is caught in the name or in the slug, with underscore, hyphen or space, and also
    // in the middle of a longer name.
    const review = drillQuestionReviewSchema.parse({
      concepts: [
        { slug: 'pecahan', name: 'Pecahan' },
        { slug: 'x', name: 'corrupted_item 3' },
        { slug: 'corrupted-item', name: 'Apa saja' },
        { slug: 'y', name: 'Soal corrupted item lama' },
      ],
    });
    expect(review.concepts).toEqual([{ slug: 'pecahan', name: 'Pecahan' }]);
  });
});

it('fails a question read whose finished reason is unknown, while a history item reads it as null', () => {
  const session = {
    id: 'drs_1',
    mapelId: 16,
    status: 'finished',
    total: 10,
    finishedReason: 'expired',
  };
  expect(drillQuestionPayloadSchema.safeParse(payload({ session })).success).toBe(false);
  const item = drillSessionListItemSchema.parse({
    ...finishedDrillListItem({ sessionId: 'drs_1', mapelName: 'PK' }),
    finishedReason: 'abandon',
  });
  expect(item.finishedReason).toBeNull();
});
