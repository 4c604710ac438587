/*
 * Compares the unlocked level of each catalogue entry with the last level stored for the owner and
 * queues what is new. Both `detect` and `observeDrill` settle the owner first, then take a
 * baseline on their first run for that owner; later runs store new levels, log them and append
 * them to the queue. The engine remembers in memory which baselines it has taken, while the levels
 * themselves live in the seen state. A level is stored when it is queued, not when it is shown, so
 * removing an item does not bring it back.
 */
import type { AchievementProgress } from '../achievementProgress';
import {
  buildCelebrationCatalog,
  buildDrillAchievementCatalog,
  type AchievementAccountSnapshot,
  type AchievementCatalogInput,
  type DrillSnapshotLike,
} from '../achievements/catalogue';
import {
  readAchievementCelebrationPrimed,
  readAchievementLastSeen,
  writeAchievementCelebrationPrimed,
  writeAchievementLastSeen,
  type AchievementLastSeenMap,
} from '../achievements/seenState';

/** Entries counted from the server profile: never compared before that profile is known. */
const PROFILE_BACKED_ACHIEVEMENT_KEYS: ReadonlySet<string> = new Set([
  'streak_master',
  'level_climber',
  'xp_collector',
]);

export interface CelebrationQueueItem {
  ownerId: string;
  achievement: AchievementProgress;
  level: number;
}

/**
 * The level is part of the identity, so levels 2 and 3 of one achievement are two separate queue
 * items.
 */
export const celebrationIdentity = (item: Pick<CelebrationQueueItem, 'achievement' | 'level'>) =>
  `${item.achievement.key}:${item.level}`;

export interface DetectionInput {
  gamification: AchievementCatalogInput['gamification'];
  /** Null while the unified profile is on but not known yet; undefined when the switch is off. */
  account: AchievementAccountSnapshot | null | undefined;
}

export interface DrillRewardLike {
  isReplay?: boolean;
  achievementsUnlocked?: readonly { id: string; name?: string }[];
}

type Log = (name: string, params: Record<string, string | number | boolean>) => void;

/**
 * Finds the achievement levels a learner has not been celebrated for. The first look at an owner
 * only takes a baseline, so opening the app on a new device never replays old badges.
 */
export class CelebrationEngine {
  private queue: CelebrationQueueItem[] = [];
  /**
   * These three fields name the owner whose baseline has been taken, or null while it is still
   * due. They are separate because the profile can arrive after the catalogue baseline, and drills
   * are observed on their own path.
   */
  private catalogueOwner: string | null = null;
  private profileOwner: string | null = null;
  private drillOwner: string | null = null;
  private lastOwner: string | null = null;

  constructor(private readonly log: Log) {}

  getQueue(): readonly CelebrationQueueItem[] {
    return this.queue;
  }

  /** Clears the baselines for a new owner; the queue keeps only that owner's items. */
  setOwner(owner: string | null): void {
    // Detection and drill observation call this on each run. Without the early return the
    // baselines would be cleared every time, and `detect` would absorb every new level instead of
    // celebrating it.
    if (owner === this.lastOwner) return;
    this.lastOwner = owner;
    this.catalogueOwner = null;
    this.profileOwner = null;
    this.drillOwner = null;
    this.queue = owner ? this.queue.filter((item) => item.ownerId === owner) : [];
  }

  detect(owner: string, input: DetectionInput): void {
    this.setOwner(owner);
    // Undefined counts as ready: with the switch off there is no profile to wait for, so the
    // profile-backed entries stay in.
    const ready = input.account !== null;
    let entries = buildCelebrationCatalog(input.gamification, null, input.account ?? null);
    if (!ready)
      entries = entries.filter((entry) => !PROFILE_BACKED_ACHIEVEMENT_KEYS.has(entry.key));
    // Read before the baseline sets it, so the log event tells whether the owner was primed
    // earlier.
    const primed = readAchievementCelebrationPrimed(owner);
    const seen: AchievementLastSeenMap = { ...readAchievementLastSeen(owner) };

    if (this.catalogueOwner !== owner) {
      const absorbed: string[] = [];
      for (const entry of entries) {
        if (entry.unlocked <= 0) continue;
        if ((seen[entry.key] ?? 0) < entry.unlocked) absorbed.push(entry.key);
        // The larger level wins, so a lower count does not pull the stored one down: stored 3 and
        // unlocked 2 stays 3 and is not reported as absorbed.
        seen[entry.key] = Math.max(seen[entry.key] ?? 0, entry.unlocked);
      }
      writeAchievementLastSeen(owner, seen);
      if (!primed) writeAchievementCelebrationPrimed(owner);
      this.catalogueOwner = owner;
      if (ready) this.profileOwner = owner;
      if (absorbed.length > 0) {
        this.log('achievement_celebration_absorbed', {
          count: absorbed.length,
          keys: absorbed.join(','),
          primed,
        });
      }
      return;
    }

    // Reached when the catalogue baseline was taken without a profile. Raising the profile-backed
    // levels silently makes the filter below drop them, while other entries can still be
    // celebrated in the same call.
    if (ready && this.profileOwner !== owner) {
      let raised = false;
      for (const entry of entries) {
        if (!PROFILE_BACKED_ACHIEVEMENT_KEYS.has(entry.key)) continue;
        if (entry.unlocked > (seen[entry.key] ?? 0)) {
          seen[entry.key] = entry.unlocked;
          raised = true;
        }
      }
      if (raised) writeAchievementLastSeen(owner, seen);
      this.profileOwner = owner;
    }

    const fresh = entries.filter(
      (entry) => entry.unlocked > 0 && (seen[entry.key] ?? 0) < entry.unlocked,
    );
    if (fresh.length === 0) return;
    // A jump over several levels gives one item: stored 1 and unlocked 3 queues level 3 alone.
    const items = fresh.map((entry) => {
      seen[entry.key] = entry.unlocked;
      this.log('achievement_unlock_celebrated', {
        achievement_key: entry.key,
        level: entry.unlocked,
      });
      return { ownerId: owner, achievement: entry, level: entry.unlocked };
    });
    writeAchievementLastSeen(owner, seen);
    this.append(owner, items);
  }

  observeDrill(
    owner: string,
    snapshot: DrillSnapshotLike | null | undefined,
    reward: DrillRewardLike | null | undefined,
    source: string,
  ): void {
    this.setOwner(owner);
    const entries = buildDrillAchievementCatalog(snapshot);
    // A replay or a missing reward leaves this set empty, so nothing counts as just earned.
    const rewarded = new Set(
      reward && reward.isReplay !== true
        ? (reward.achievementsUnlocked ?? []).map((item) => item.id)
        : [],
    );
    // Turns `drill_achievement:perfect_drill` into `perfect_drill`, the form in which a reward
    // names it.
    const idOf = (entry: AchievementProgress) => entry.key.replace(/^drill_achievement:/, '');
    let seen = readAchievementLastSeen(owner);
    let candidates: AchievementProgress[];
    // With a reward, only its entries are candidates. Any other unseen unlock stays unrecorded and
    // is picked up by a later observation that carries no reward.
    if (this.drillOwner === owner) {
      candidates =
        rewarded.size > 0
          ? entries.filter((entry) => rewarded.has(idOf(entry)))
          : entries.filter(
              (entry) => entry.unlocked > 0 && (seen[entry.key] ?? 0) < entry.unlocked,
            );
    } else {
      const silent: AchievementLastSeenMap = {};
      for (const entry of entries) {
        // Rewarded entries are left out of the baseline; storing them here would make the check
        // below treat them as already seen.
        if (entry.unlocked > 0 && !rewarded.has(idOf(entry))) silent[entry.key] = entry.unlocked;
      }
      writeAchievementLastSeen(owner, silent);
      writeAchievementCelebrationPrimed(owner);
      this.drillOwner = owner;
      candidates = entries.filter((entry) => rewarded.has(idOf(entry)));
    }
    seen = readAchievementLastSeen(owner);
    const fresh = candidates.filter(
      (entry) => entry.unlocked > 0 && (seen[entry.key] ?? 0) < entry.unlocked,
    );
    if (fresh.length === 0) return;
    // Only the new keys are passed, so levels stored earlier depend on the write merging into the
    // existing map.
    writeAchievementLastSeen(
      owner,
      Object.fromEntries(fresh.map((entry) => [entry.key, entry.unlocked])),
    );
    this.append(
      owner,
      fresh.map((entry) => ({ ownerId: owner, achievement: entry, level: entry.unlocked })),
    );
    for (const entry of fresh) {
      this.log('achievement_unlock_celebrated', {
        achievement_key: entry.key,
        level: entry.unlocked,
        source,
      });
    }
  }

  /** Drops one shown item, or everything for view-all. */
  remove(item: CelebrationQueueItem | 'all'): void {
    if (item === 'all') {
      this.queue = [];
      return;
    }
    const id = celebrationIdentity(item);
    // Matches by owner and identity and not by reference, so an equal copy of the item works too.
    this.queue = this.queue.filter(
      (queued) => !(queued.ownerId === item.ownerId && celebrationIdentity(queued) === id),
    );
  }

  /**
   * Keeps the owner's waiting items in front, drops those of other owners and skips a new item
   * whose key and level are already waiting.
   */
  private append(owner: string, items: CelebrationQueueItem[]): void {
    const own = this.queue.filter((item) => item.ownerId === owner);
    const ids = new Set(own.map(celebrationIdentity));
    this.queue = [...own, ...items.filter((item) => !ids.has(celebrationIdentity(item)))];
  }
}
