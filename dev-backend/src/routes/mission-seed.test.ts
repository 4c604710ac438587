import { MISSION_LEARNER_EMAIL } from '../seed/missionLearner';
import { testBackend } from '../testing';

const DAY = 86_400_000;
const jakartaDay = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

describe('seeded mission learner', () => {
  it('brings a daily and a weekly streak and this week’s effort; a new account brings none', async () => {
    const { call, account, backend } = testBackend();
    const seeded = await account(MISSION_LEARNER_EMAIL);
    const fresh = await account('peserta.kosong@contoh.id');
    const now = backend.ctx.clock.now();
    for (const who of [seeded, fresh]) {
      await call('POST', '/firestore/commit', who.idToken, {
        writes: [{ op: 'set', path: `user/${who.uid}`, merge: true, data: { nama: 'Peserta' } }],
      });
    }
    const doc = async (who: { uid: string; idToken: string }) =>
      (await call('GET', `/firestore/doc?path=user/${who.uid}`, who.idToken)).body;
    const seededText = JSON.stringify(await doc(seeded));
    expect(seededText).toContain('homeMissionMetaByProgram');
    expect(seededText).toContain('homeMissionWeeklyMetaByProgram');
    expect(seededText).toContain(`"${jakartaDay(now - DAY)}"`);
    expect(JSON.stringify(await doc(fresh))).not.toContain('homeMission');

    const effort = async (token: string) =>
      (await call('GET', '/api/knowledge/effort?days=7&tzOffsetMinutes=420', token)).body.days;
    const days = await effort(seeded.token);
    expect(days.map((d: { date: string }) => d.date)).toContain(jakartaDay(now));
    expect(await effort(fresh.token)).toEqual([]);

    // The streak every screen reads is the XP profile's: the run's four days and the shield.
    const streak = async (token: string) =>
      (await call('GET', '/gamification/xp/profile', token)).body.data.streak;
    expect(await streak(seeded.token)).toMatchObject({
      currentStreakDays: 4,
      lastQualifiedActivityDate: jakartaDay(now - DAY),
      shields: 1,
    });
    // Each day of the run is a day of practice in the ledger.
    const ledgerDates = days.map((d: { date: string }) => d.date);
    for (const back of [1, 2, 3, 4]) expect(ledgerDates).toContain(jakartaDay(now - back * DAY));
    expect(await streak(fresh.token)).toMatchObject({ currentStreakDays: 0, shields: 0 });
  });
});
