/*
 * Checks that answer lists are brought to one stored form before they are counted, hashed or
 * ranked, and that receipts are judged against that form. The checksums in the receipt cases come
 * from the function under test, so they show that both sides agree rather than pinning a fixed
 * digest.
 */
import {
  checksumCheckpointAnswers,
  chooseRichestCheckpointAnswers,
  countCheckpointAnswers,
  normalizeCheckpointAnswers,
  verifyExamCheckpointReceipt,
} from './checkpointAnswers';

describe('checkpoint answers', () => {
  it('puts every slot in its stored form and recounts slot 0', () => {
    // Slot 0 arrives as 9 and leaves as 3, because only '3', '012' and '0.5' count as recorded.
    // The padded text loses its spaces but keeps its leading zero.
    expect(normalizeCheckpointAnswers([9, '3', ' 012 ', '', null, '0.5'])).toEqual([
      3,
      3,
      '012',
      0,
      0,
      '0.5',
    ]);
    expect(normalizeCheckpointAnswers([])).toEqual([0]);
    expect(countCheckpointAnswers([0, '0', '000', 4])).toBe(1);
  });

  it('hashes alike what is stored alike', async () => {
    const [a, b, c, d] = await Promise.all(
      [
        [5, 1],
        [1, 1],
        [0, '1'],
        [1, '01'],
      ].map((answers) => checksumCheckpointAnswers(answers)),
    );
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    // The lists behind `a` and `b` differ only in slot 0 (5 and 1), which is recounted to 1 before
    // hashing.
    expect(b).toBe(a);
    expect(c).toBe(a);
    // '01' stays text, so it is a different answer from 1.
    expect(d).not.toBe(a);
  });

  // In order: version 4 with one answer beats version 0 with three; at equal versions five answers
  // beat three; a full tie keeps the first; no candidates give [0].
  it.each([
    [
      [
        { answers: [0, 1, 2, 3], checkpointVersion: 0 },
        { answers: [0, 1], checkpointVersion: 4 },
      ],
      [1, 1],
    ],
    [
      [
        { answers: [0, 1, 2, 3], checkpointVersion: 2 },
        { answers: [0, 1, 2, 3, 4, 5], checkpointVersion: 2 },
      ],
      [5, 1, 2, 3, 4, 5],
    ],
    [
      [{ answers: [0, 1] }, { answers: [0, 2] }],
      [1, 1],
    ],
    [[], [0]],
  ])('the richest of %j', (candidates, expected) => {
    expect(chooseRichestCheckpointAnswers(candidates)).toEqual(expected);
  });
});

describe('verifyExamCheckpointReceipt', () => {
  const answers = [0, 3, '12'];
  const receipt = async (extra: Record<string, unknown> = {}) => ({
    checkpointVersion: 4,
    answerCount: 2,
    checksum: await checksumCheckpointAnswers(answers),
    checksumAlgorithm: 'sha256:answers-v1',
    ...extra,
  });

  it('accepts a matching receipt and one that counts more', async () => {
    const matching = await receipt();
    await expect(
      verifyExamCheckpointReceipt({ receipt: matching, answers, minimumCheckpointVersion: 4 }),
    ).resolves.toBe(matching);
    // The receipt counts 3 against two local answers, so its checksum 'x' is not compared.
    await expect(
      verifyExamCheckpointReceipt({
        receipt: await receipt({ answerCount: 3, checksum: 'x' }),
        answers,
        minimumCheckpointVersion: 4,
      }),
    ).resolves.toBeTruthy();
  });

  // A row changes one field of an otherwise valid receipt, so the checks before the expected one
  // pass.
  it.each([
    [null, 'CHECKPOINT_ACK_MISSING'],
    [{ checksumAlgorithm: 'md5' }, 'CHECKPOINT_ACK_ALGORITHM_MISMATCH'],
    [{ checkpointVersion: 3 }, 'CHECKPOINT_ACK_REVISION_BEHIND'],
    [{ answerCount: 1 }, 'CHECKPOINT_ACK_ANSWER_COUNT_BEHIND'],
    [{ checksum: 'beef' }, 'CHECKPOINT_ACK_CHECKSUM_MISMATCH'],
  ])('refuses %j with %s', async (change, code) => {
    const given = change === null ? null : await receipt(change);
    await expect(
      verifyExamCheckpointReceipt({ receipt: given, answers, minimumCheckpointVersion: 4 }),
    ).rejects.toThrow(code);
  });
});
