/*
 * Exercises the suggestion routes over the backend's HTTP interface: the tiers of tryout 5, the
 * sizes of the two alternative lists, and the switch that makes one major fail. Each test builds
 * its own backend through `learner`, so a switch left on cannot leak into another test.
 */
import { testBackend } from '../testing';

async function learner(email: string) {
  const backend = testBackend();
  const account = await backend.account(email);
  return { ...backend, ...account };
}

describe('prediction alternatives stand-in', () => {
  it('gives tryout 5 a level-2 choice with a wide margin and keeps the other choices', async () => {
    const { call, token } = await learner('peserta.progres@contoh.id');
    const tiers = (await call('POST', '/suggestion/tiers', token, { toId: 5 })).body.data;
    // Reduced to tuples so one comparison covers all four choices; a missing bandMargin is shown
    // as null.
    expect(
      tiers.predictions.map((tier: Record<string, unknown>) => [
        tier.choiceNumber,
        tier.predictionLevel,
        tier.passingGrade,
        tier.bandMargin ?? null,
      ]),
    ).toEqual([
      [1, 5, 560, 15],
      [2, 2, 660, 60],
      [3, 3, 640, 20],
      [4, 0, null, null],
    ]);
  });

  // Columns: label, major, university, then the expected lengths of the same-campus and
  // other-campus lists. Major 101 belongs to campus 3, so naming campus 4 empties both lists.
  it.each([
    ['a UI major', 101, 3, 5, 3],
    ['a major at another campus than named', 101, 4, 0, 0],
    ['an unknown major', 999_999, 3, 0, 0],
  ])(
    'answers %s with same and other campus lists',
    async (_label, major, university, same, other) => {
      const { call, token } = await learner('peserta.progres@contoh.id');
      const { status, body } = await call('POST', '/suggestion', token, {
        toId: 5,
        major,
        university,
      });
      expect(status).toBe(200);
      expect([
        body.data.sameUniversitySuggestions.length,
        body.data.otherUniversitySuggestions.length,
      ]).toEqual([same, other]);
    },
  );

  it('fails one major with 503 while the switch is on, and only that major', async () => {
    const { call, token } = await learner('peserta.progres@contoh.id');
    const control = (majorId: number, failing: boolean) =>
      call('POST', '/__control/tryouts/suggestion-failures', undefined, { majorId, failing });
    await control(21, true);
    const failed = await call('POST', '/suggestion', token, { toId: 5, major: 21, university: 4 });
    const other = await call('POST', '/suggestion', token, { toId: 5, major: 101, university: 3 });
    expect([failed.status, failed.body.error, other.status]).toEqual([
      503,
      'SERVICE_UNAVAILABLE',
      200,
    ]);
    // Switching it off must restore the answer within the same backend.
    await control(21, false);
    expect(
      (await call('POST', '/suggestion', token, { toId: 5, major: 21, university: 4 })).status,
    ).toBe(200);
    // Zero is not a valid major id, so the control route refuses it.
    expect((await control(0, true)).status).toBe(400);
  });
});
