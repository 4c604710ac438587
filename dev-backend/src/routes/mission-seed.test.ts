import { MISSION_LEARNER_EMAIL } from '../seed/missionLearner';
import { testBackend } from '../testing';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The learning day (Jakarta, from 04:00) of an instant. */
const learningDay = (ms: number) => new Date(ms + 7 * HOUR - 4 * HOUR).toISOString().slice(0, 10);

/** A backend whose clock reads the given minute of today in Jakarta. */
function backendAt(hour: number, minute = 30) {
  const api = testBackend();
  const midnight = Math.floor((Date.now() + 7 * HOUR) / DAY) * DAY - 7 * HOUR;
  api.backend.ctx.clock.setShift(midnight + hour * HOUR + minute * 60_000 - Date.now());
  return api;
}

describe('seeded mission learner', () => {
  it.each([0, 2, 3, 4, 12, 23])(
    'brings, at %i:30 Jakarta, a run that ended on the last learning day, and nothing yet today',
    async (hour) => {
      const { call, account, backend } = backendAt(hour);
      const seeded = await account(MISSION_LEARNER_EMAIL);
      const fresh = await account('peserta.kosong@contoh.id');
      const now = backend.ctx.clock.now();
      const today = learningDay(now);
      const back = (days: number) => learningDay(now - days * DAY);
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
      for (const day of [1, 2, 3, 4]) expect(seededText).toContain(`"${back(day)}"`);
      // The run ends yesterday: today's learning day is still open.
      expect(seededText).not.toContain(`"${today}"`);
      expect(JSON.stringify(await doc(fresh))).not.toContain('homeMission');

      const effort = async (token: string) =>
        (await call('GET', '/api/knowledge/effort?days=7&tzOffsetMinutes=420', token)).body.days;
      const dates = (await effort(seeded.token)).map((d: { date: string }) => d.date);
      // The ledger's week is seven calendar days; the practice days inside it are the ledger.
      const from = new Date(now + 7 * HOUR - 6 * DAY).toISOString().slice(0, 10);
      expect(dates).toEqual([6, 4, 3, 2, 1].map(back).filter((date) => date >= from));
      expect(dates).toContain(back(1));
      expect(await effort(fresh.token)).toEqual([]);

      // The streak every screen reads is the XP profile's: the run's four days and the shield,
      // and the week's goal counts the same practice days.
      const profile = async (token: string) =>
        (await call('GET', '/gamification/xp/profile', token)).body.data;
      const xp = await profile(seeded.token);
      expect(xp.today).toMatchObject({ activityDate: today, qualified: false });
      expect(xp.streak).toMatchObject({
        // Yesterday done, today still open: nothing missed yet.
        status: 'active',
        currentStreakDays: 4,
        lastQualifiedActivityDate: back(1),
        shields: 1,
      });
      const monday = (() => {
        const date = new Date(`${today}T00:00:00Z`);
        return new Date(date.getTime() - ((date.getUTCDay() + 6) % 7) * DAY)
          .toISOString()
          .slice(0, 10);
      })();
      const thisWeek = [8, 6, 4, 3, 2, 1].filter((days) => back(days) >= monday).length;
      expect(xp.streak.weeklyGoalProgressDays).toBe(thisWeek);
      expect((await profile(fresh.token)).streak).toMatchObject({
        currentStreakDays: 0,
        shields: 0,
      });
    },
  );

  it.each([2, 12])(
    'files its practice, at %i:30 Jakarta, as finished drill sessions every history agrees on',
    async (hour) => {
      const { call, account, backend } = backendAt(hour);
      const seeded = await account(MISSION_LEARNER_EMAIL);
      const now = backend.ctx.clock.now();
      const back = (days: number) => learningDay(now - days * DAY);
      const practiceDays = [8, 6, 4, 3, 2, 1].map(back);

      const listed = (await call('GET', '/drill/sessions?limit=100&status=finished', seeded.token))
        .body;
      expect(listed.summary).toMatchObject({ answeredQuestions: 216, correctAnswers: 144 });
      const sessionDays = new Set(
        listed.data.map((item: { finishedAt: string }) => learningDay(Date.parse(item.finishedAt))),
      );
      expect([...sessionDays].sort()).toEqual(practiceDays);

      // The ledger is those answers, day by day, on the dates the sessions fall on.
      const ledger = (
        await call('GET', '/api/knowledge/effort?days=14&tzOffsetMinutes=420', seeded.token)
      ).body.days as { date: string; totals: { questionsAttempted: number } }[];
      expect(ledger.map((day) => day.date)).toEqual(practiceDays);
      expect(ledger.reduce((sum, day) => sum + day.totals.questionsAttempted, 0)).toBe(216);

      // The analytics count the same answers, and the concept map and proficiency read them.
      const overview = (await call('GET', '/drill/analytics/overview', seeded.token)).body.data;
      expect(overview.totalAnswered).toBe(216);
      const mastery = (await call('GET', '/api/knowledge/mastery', seeded.token)).body;
      expect(mastery.stats.totalConcepts).toBeGreaterThan(0);
      const peta = (await call('GET', '/api/knowledge/peta?programSlug=UTBK', seeded.token)).body;
      expect(peta.page.concepts.length).toBeGreaterThan(0);

      // Each right answer of a finished session earned its XP, and the run stays four days.
      const xp = (await call('GET', '/gamification/xp/profile', seeded.token)).body.data;
      expect(xp.totalXp).toBe(1440);
      expect(xp.streak).toMatchObject({ currentStreakDays: 4, shields: 1 });
      // Its four days running of drill open the three-day rhythm badge by the live rule, not yet
      // the seven-day one.
      const preview = (await call('GET', '/drill/dashboard-preview?programSlug=UTBK', seeded.token))
        .body.data.gamification.achievements.available as { id: string; isUnlocked: boolean }[];
      const unlocked = preview.filter((badge) => badge.isUnlocked).map((badge) => badge.id);
      expect(unlocked).toContain('streak_3');
      expect(unlocked).not.toContain('streak_7');
    },
  );
});
