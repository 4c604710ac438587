/*
 * Checks which checkpoint picks become a notebook copy, and what that copy holds. The rule is
 * tried on one qualifying pick with a field changed at a time; the builder is tried on its keys,
 * trimmed ids and the concept name made from a slug.
 */
import {
  buildArticleCaptureFromCheckpoint,
  shouldCaptureArticleCheckpointMiss,
} from './articleCapture';

/**
 * Meets every condition of the rule, and each row below changes at most one field, so a false
 * result comes from that field alone.
 */
const pick = {
  articleCheckpointsEnabled: true,
  errorNotebookEnabled: true,
  attempt: 1,
  firstAttemptCorrect: false,
  isReplay: false,
};

describe('article checkpoint misses', () => {
  it.each([
    ['a wrong first pick', {}, true],
    ['a right first pick', { firstAttemptCorrect: true }, false],
    ['a second pick', { attempt: 2 }, false],
    ['a replay', { isReplay: true }, false],
    ['checkpoints switched off', { articleCheckpointsEnabled: false }, false],
    ['the notebook switched off', { errorNotebookEnabled: false }, false],
  ])('%s → %s', (_label, over, expected) => {
    expect(shouldCaptureArticleCheckpointMiss({ ...pick, ...over })).toBe(expected);
  });

  it('keys the copy by article and checkpoint and names its concept from the slug', () => {
    const capture = buildArticleCaptureFromCheckpoint({
      checkpointId: 'cp-beda',
      question: 'Beda barisan?',
      options: ['-3', '3'],
      answerIndex: 0,
      explanation: 'Berkurang 3.',
      conceptSlug: 'deret_aritmetika-dasar',
      contentId: ' 424 ',
      contentTitle: 'Deret Aritmetika',
      moduleId: '42',
      subjectSlug: 'pengetahuan-kuantitatif',
    });
    // The content id ' 424 ' must be trimmed in both the key and the snapshot, or one article
    // could get two keys.
    expect(capture).toMatchObject({
      origin: 'article',
      captureKey: 'article:424:cp-beda',
      mapelId: null,
      programSlug: null,
      subjectSlug: 'pengetahuan-kuantitatif',
      concepts: [{ slug: 'deret_aritmetika-dasar', name: 'Deret aritmetika dasar' }],
      snapshot: expect.objectContaining({ v: 1, answerIndex: 0, contentId: '424' }),
    });
    // The snapshot carries no `conceptSlug`, so an input spread from it has none either and must
    // give an empty concept list.
    expect(
      buildArticleCaptureFromCheckpoint({
        ...capture.snapshot,
        checkpointId: 'x',
        question: 'q',
        options: [],
        answerIndex: 0,
        contentId: '1',
        contentTitle: '',
      } as never).concepts,
    ).toEqual([]);
  });

  // ' -_- ' also covers the order of steps: the slug is trimmed first, so the fallback name is
  // '-_-' without blanks.
  it.each(['--', '_', ' -_- '])('names a concept of separators only (%j) by its slug', (slug) => {
    const { concepts } = buildArticleCaptureFromCheckpoint({
      checkpointId: 'cp',
      question: 'q',
      options: ['a', 'b'],
      answerIndex: 0,
      explanation: '',
      conceptSlug: slug,
      contentId: '1',
      contentTitle: 'Materi',
    });
    expect(concepts).toEqual([{ slug: slug.trim(), name: slug.trim() }]);
  });
});
