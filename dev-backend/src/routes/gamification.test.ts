import { testBackend } from '../testing';
import { levelForTotalXp } from './gamification';

const DAY_MS = 24 * 60 * 60 * 1000;

async function signedIn() {
  const { backend, call, account } = testBackend();
  const { token, uid } = await account('sari@example.com');
  const seed = (gamification: Record<string, unknown>) =>
    call('PUT', '/__control/firestore/documents', undefined, {
      path: `user/${uid}`,
      data: { gamification },
      merge: true,
    });
  const dayKey = (daysAgo: number) =>
    new Date(backend.ctx.clock.now() + 7 * 3600_000 - daysAgo * DAY_MS).toISOString().slice(0, 10);
  return { call, seed, dayKey, backend, token };
}

describe('gamification profile', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/gamification/profile')).status).toBe(401);
    expect((await call('GET', '/gamification/achievements')).status).toBe(401);
  });

  it('starts a new account at level 1 with no XP and no streak', async () => {
    const { call, token } = await signedIn();
    const { body } = await call('GET', '/gamification/profile', token);
    expect(body.data).toEqual({
      level: 1,
      totalXp: 0,
      curveVersion: 1,
      currentStreak: 0,
      longestStreak: 0,
      lastActivityDayKey: null,
      activityDayKeys: [],
    });
    const achievements = await call('GET', '/gamification/achievements', token);
    expect(achievements.body.data.achievements.some((a: { unlocked: boolean }) => a.unlocked)).toBe(
      false,
    );
  });

  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [1250, 7],
    [1540, 8],
  ])('puts %i XP at level %i', (xp, level) => {
    expect(levelForTotalXp(xp)).toBe(level);
  });

  it('derives the streaks from the activity days of the user document', async () => {
    const { call, seed, dayKey, token } = await signedIn();
    // A run of 4 that ended a week ago, then a live run of 2 ending yesterday; junk and future days drop out.
    await seed({
      totalXp: 1250,
      activityDayKeys: [
        dayKey(10),
        dayKey(9),
        dayKey(8),
        dayKey(7),
        dayKey(2),
        dayKey(1),
        dayKey(1),
        dayKey(-1),
        '2025-02-30',
        'kemarin',
      ],
    });
    const { body } = await call('GET', '/gamification/profile', token);
    expect(body.data).toMatchObject({
      level: 7,
      totalXp: 1250,
      currentStreak: 2,
      longestStreak: 4,
      lastActivityDayKey: dayKey(1),
    });
    expect(body.data.activityDayKeys).toHaveLength(6);
    const achievements = await call('GET', '/gamification/achievements', token);
    const unlocked = achievements.body.data.achievements
      .filter((a: { unlocked: boolean }) => a.unlocked)
      .map((a: { id: string }) => a.id);
    expect(unlocked).toEqual(['first-xp', 'streak-3', 'level-5', 'xp-1000']);
  });

  it('ends the streak once a whole day is missed', async () => {
    const { call, seed, dayKey, token } = await signedIn();
    await seed({ activityDayKeys: [dayKey(3), dayKey(2)] });
    const { body } = await call('GET', '/gamification/profile', token);
    expect(body.data).toMatchObject({ currentStreak: 0, longestStreak: 2 });
  });
});
