/*
 * Seeds survey submissions through the control route and reads the stored documents straight from
 * the backend's store. The cases cover the shape of each kind, the arithmetic that ties the full
 * record's figures together, and the bodies the schema refuses.
 */
import { testBackend } from '../testing';
import { readDocument, toPlainJson } from './firestore';

describe('survey submission control', () => {
  it.each([
    ['valid', 'object'],
    ['invalid', 'string'],
  ])('seeds a %s submission', async (kind, toDataType) => {
    const backend = testBackend();
    const res = await backend.call('POST', '/__control/survey/submission', undefined, {
      uid: 'abc',
      year: 2026,
      kind,
    });
    expect(res.status).toBe(200);
    // The stored fields are wrapped as a map value under $m so that the converter returns them as
    // one plain object.
    const stored = toPlainJson({
      $m: readDocument(backend.backend.ctx, 'survey/utbk/2026/abc')!,
    }) as Record<string, unknown>;
    expect(typeof stored.to_data).toBe(toDataType);
  });

  it('seeds a full submission that keeps the stored record invariants', async () => {
    const backend = testBackend();
    await backend.call('POST', '/__control/survey/submission', undefined, {
      uid: 'abc',
      year: 2026,
      kind: 'full',
    });
    const doc = toPlainJson({
      $m: readDocument(backend.backend.ctx, 'survey/utbk/2026/abc')!,
    }) as Record<string, number> & { to_data: { score_average: number }[] };
    // The full record holds its totals as literals, so this recomputes them: the grades sum to
    // 4500.5, a seventh of that rounds to 642.93, and 15 tryouts summing to 8048 average 536.53.
    // Rounding also absorbs floating-point error in the sum.
    const grades = ['pu', 'pk', 'ppu', 'pbm', 'indo', 'ing', 'pm'].map((k) => doc[`${k}_grade`]);
    const round2 = (x: number) => Math.round(x * 100) / 100;
    const rows = doc.to_data.map((row) => row.score_average);
    expect(doc.to_count).toBe(rows.length);
    expect(round2(grades.reduce((a, b) => a + b, 0))).toBe(doc.total_score);
    expect(round2(doc.total_score / 7)).toBe(doc.average_utbk_score);
    expect(round2(rows.reduce((a, b) => a + b, 0) / rows.length)).toBe(doc.average_to_score);
    expect(doc).toMatchObject({ utbk_result: 1, university: 3, major: 12 });
  });

  it.each([
    ['a path-breaking uid', { uid: '../user/x', year: 2026 }],
    ['no year', { uid: 'abc' }],
  ])('refuses %s', async (_label, body) => {
    const backend = testBackend();
    expect(
      (await backend.call('POST', '/__control/survey/submission', undefined, body)).status,
    ).toBe(400);
  });
});
