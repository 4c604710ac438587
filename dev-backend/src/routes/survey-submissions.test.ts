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
    const stored = toPlainJson({
      $m: readDocument(backend.backend.ctx, 'survey/utbk/2026/abc')!,
    }) as Record<string, unknown>;
    expect(typeof stored.to_data).toBe(toDataType);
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
