/*
 * Exercises the engine with the imported seen-state functions and a mock as its log. Detection
 * tests call `detect` repeatedly: the first call sets the baseline, and later calls with higher
 * values fill the queue. Drill tests hand a snapshot and a reward to `observeDrill`, and the last
 * group checks the share text. Seen levels are stored by owner and not by engine, so each engine
 * test uses an owner ID of its own.
 */
import {
  readAchievementCelebrationPrimed,
  readAchievementLastSeen,
} from '../achievements/seenState';
import { CelebrationEngine } from './celebrationEngine';
import { achievementShareMessage } from './shareMessage';
import { achievementProgressOf } from '../testing';

const learning = (key: string, unlocked: number) =>
  achievementProgressOf(key, unlocked, { percent: 1, tiers: [1, 2, 3] });
const game = (achievementProgress = {}) => ({
  achievementProgress,
  streak: 0,
  level: 1,
  points: 0,
});
const account = (streak: number, level = 1) => ({
  streak,
  level,
  longestStreak: streak,
  totalXp: 0,
});

function engine() {
  const log = jest.fn();
  return { log, engine: new CelebrationEngine(log) };
}

describe('celebration detection', () => {
  it('absorbs what a learner already holds on the first run', () => {
    const { log, engine: e } = engine();
    const progress = { a: learning('a', 1), b: learning('b', 2), c: learning('c', 3) };
    // An undefined account counts as ready, so this first call takes the full baseline: levels 1,
    // 2 and 3 are stored and none is queued.
    e.detect('u1', { gamification: game(progress), account: undefined });
    expect(e.getQueue()).toHaveLength(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('achievement_celebration_absorbed', {
      count: 3,
      keys: 'a,b,c',
      primed: false,
    });
    expect(readAchievementCelebrationPrimed('u1')).toBe(true);
  });

  it('celebrates a streak of 7 once, however often detection runs', () => {
    const { log, engine: e } = engine();
    // A streak of 6 has only reached the 3-day tier and becomes the baseline at level 1. A streak
    // of 7 reaches the second tier, hence `streak_master:2`, and the third call finds level 2
    // already stored.
    e.detect('u2', { gamification: game(), account: account(6) });
    e.detect('u2', { gamification: game(), account: account(7) });
    e.detect('u2', { gamification: game(), account: account(7) });
    expect(e.getQueue().map((item) => `${item.achievement.key}:${item.level}`)).toEqual([
      'streak_master:2',
    ]);
    expect(log).toHaveBeenCalledWith('achievement_unlock_celebrated', {
      achievement_key: 'streak_master',
      level: 2,
    });
    expect(
      log.mock.calls.filter(([name]) => name === 'achievement_unlock_celebrated'),
    ).toHaveLength(1);
  });

  it('holds profile-backed entries back until the profile is known, then absorbs before celebrating', () => {
    const { log, engine: e } = engine();
    // With a null account the profile-backed keys are filtered out, so the first call takes its
    // baseline without `level_climber` and the second finds nothing new.
    e.detect('u3', { gamification: game(), account: null });
    e.detect('u3', { gamification: game(), account: null });
    expect(readAchievementLastSeen('u3').level_climber).toBeUndefined();
    // The first known profile raises the stored level to 1 silently. Only the later rise, from
    // account level 6 to 10, is celebrated.
    e.detect('u3', { gamification: game(), account: account(0, 6) });
    expect(readAchievementLastSeen('u3').level_climber).toBe(1);
    expect(e.getQueue()).toHaveLength(0);
    e.detect('u3', { gamification: game(), account: account(0, 10) });
    expect(e.getQueue().map((item) => item.achievement.key)).toEqual(['level_climber']);
    // The silent raise logs nothing, and the baseline before it had nothing to absorb.
    expect(log).not.toHaveBeenCalledWith('achievement_celebration_absorbed', expect.anything());
  });

  it('empties the queue on view-all and drops other owners on sign-in', () => {
    const { engine: e } = engine();
    // This empty call uses up the baseline, so the three achievements in the next call count as
    // new.
    e.detect('u4', { gamification: game(), account: undefined });
    const three = { a: learning('a', 1), b: learning('b', 1), c: learning('c', 1) };
    e.detect('u4', { gamification: game(three), account: undefined });
    expect(e.getQueue()).toHaveLength(3);
    e.remove(e.getQueue()[0]);
    expect(e.getQueue()).toHaveLength(2);
    e.remove('all');
    expect(e.getQueue()).toHaveLength(0);
    // The first three were stored as seen when they were queued, so removing them does not bring
    // them back and only `d` is queued here.
    e.detect('u4', { gamification: game({ ...three, d: learning('d', 1) }), account: undefined });
    e.setOwner(null);
    expect(e.getQueue()).toHaveLength(0);
  });
});

describe('drill observation', () => {
  const snapshot = {
    achievements: {
      available: [
        { id: 'first_drill_finished', isUnlocked: true },
        { id: 'perfect_drill', isUnlocked: true },
        { id: 'streak_3', isUnlocked: false },
      ],
    },
  };
  const reward = { isReplay: false, achievementsUnlocked: [{ id: 'perfect_drill', name: 'x' }] };

  it('celebrates a fresh reward on the first observation and absorbs older badges', () => {
    const { log, engine: e } = engine();
    // The reward names `perfect_drill`, which keeps it out of the silent baseline.
    // `first_drill_finished` is unlocked but not rewarded, so it is stored at 1 without a
    // celebration.
    e.observeDrill('u5', snapshot, reward, 'reward_chips');
    expect(e.getQueue().map((item) => item.achievement.key)).toEqual([
      'drill_achievement:perfect_drill',
    ]);
    expect(readAchievementLastSeen('u5')['drill_achievement:first_drill_finished']).toBe(1);
    expect(log).toHaveBeenCalledWith('achievement_unlock_celebrated', {
      achievement_key: 'drill_achievement:perfect_drill',
      level: 1,
      source: 'reward_chips',
    });
    // The same reward again adds nothing, because level 1 is already stored.
    e.observeDrill('u5', snapshot, reward, 'reward_chips');
    expect(e.getQueue()).toHaveLength(1);
  });

  it('treats a replay as no reward', () => {
    const { engine: e } = engine();
    // A replay leaves the rewarded set empty, so `perfect_drill` is absorbed like an older badge.
    e.observeDrill('u6', snapshot, { ...reward, isReplay: true }, 'reward_chips');
    expect(e.getQueue()).toHaveLength(0);
    expect(readAchievementLastSeen('u6')['drill_achievement:perfect_drill']).toBe(1);
  });
});

describe('share text', () => {
  const flame = { label: 'Api Semangat', tiers: [3, 7, 14, 30, 100], unlocked: 2 };
  // The tier label is matched by `\S+`, so any single word passes. Level 0 gives the still-trying
  // text even though `unlocked` is 2.
  it.each([
    [flame, 2, /^Aku baru dapat lencana "Api Semangat" tingkat \S+ di Kelvora! 🏅$/],
    [
      { label: 'Drill sempurna', tiers: [1], unlocked: 1 },
      1,
      /^Aku baru dapat lencana "Drill sempurna" di Kelvora! 🏅$/,
    ],
    [flame, 0, /^Lagi ngejar lencana "Api Semangat" di Kelvora! 💪$/],
  ])('shares %p at level %p', (achievement, level, pattern) => {
    expect(achievementShareMessage(achievement, level)).toMatch(pattern);
  });
});
