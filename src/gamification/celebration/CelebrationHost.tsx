import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';

import { getFeatureFlagValue, useFeatureFlagValue } from '@/core/flags';
import {
  APP_ROUTES,
  appRouter,
  isCriticalRuntimeRoute,
  isModalPresentationRoute,
} from '@/core/navigation';
import { getQueryClient } from '@/core/query/queryClient';
import { logAppEvent } from '@/core/telemetry';

import { accountSnapshotOfProfile, type DrillSnapshotLike } from '../achievements/catalogue';
import { shareAchievement } from '../achievements/shareAchievement';
import { resolveGamificationState } from '../gamificationState';
import { chooseUnifiedProfile } from '../levelCurve';
import type { XpProfileFetchResult } from '../xpAttestClient';
import { getLastKnownXpProfile } from '../xpAttestOutbox';
import { subscribeGamificationSync } from '../xpSyncSnapshot';
import {
  CelebrationEngine,
  celebrationIdentity,
  type CelebrationQueueItem,
  type DrillRewardLike,
} from './celebrationEngine';
import type { DrillAchievementObservation } from './drillAchievementObservation';
import { loadCelebrationSheet, type CelebrationSheet } from './sheetLoader';

/** How long a celebration waits before the sheet's load is tried again (offline in the browser). */
export const CELEBRATION_SHEET_RETRY_MS = 15_000;

let loadedSheet: CelebrationSheet | null = null;

/** As before the first load (tests). */
export function forgetCelebrationSheetForTesting(): void {
  loadedSheet = null;
}

/**
 * Whether the sheet is loaded, loading it once a celebration is due. A failed load shows nothing
 * and is tried again later, so a celebration due offline waits instead of breaking the screen.
 */
function useCelebrationSheetReady(wanted: boolean): boolean {
  const [ready, setReady] = useState(() => loadedSheet !== null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadCelebrationSheet().then(
      (module) => {
        loadedSheet = module.AchievementUnlockOverlay;
        if (live) setReady(true);
      },
      () => {
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), CELEBRATION_SHEET_RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, ready, attempt]);
  return ready;
}

function LoadedSheet(props: ComponentProps<CelebrationSheet>) {
  const Sheet = loadedSheet;
  return Sheet ? <Sheet {...props} /> : null;
}

/** The remote switch of the celebration sheet. */
export const ACHIEVEMENT_CELEBRATIONS_FLAG = 'achievement-celebrations-enabled';

const USER_DATA_KEY = 'user-data';
const PROFILE_KEY = 'unified-xp-profile';

type PendingAction = 'share' | 'view-all' | null;

function logEvent(name: string, params: Record<string, string | number | boolean>) {
  void logAppEvent(name, params);
}

/**
 * Detects, queues and shows the celebrations of one signed-in learner; the first look at a
 * learner on this device only takes a baseline.
 */
type HostProps = {
  uid: string;
  onObserverChange: (observer: ((observation: DrillAchievementObservation) => void) | null) => void;
};

export function CelebrationHost(props: HostProps) {
  // While the switch is off nothing is detected, queued or shown.
  const enabled = useFeatureFlagValue(ACHIEVEMENT_CELEBRATIONS_FLAG) === true;
  return enabled ? <CelebrationsOf {...props} /> : null;
}

function CelebrationsOf({ uid, onObserverChange }: HostProps) {
  const engine = useMemo(() => new CelebrationEngine(logEvent), []);
  const [queue, setQueue] = useState<readonly CelebrationQueueItem[]>([]);
  const [closing, setClosing] = useState<string | null>(null);
  const [sharing, setSharing] = useState(false);
  const pending = useRef<PendingAction>(null);
  const latestOwner = useRef(uid);
  useEffect(() => {
    latestOwner.current = uid;
  }, [uid]);

  // A new owner starts with fresh baselines and none of the last owner's celebrations.
  useEffect(() => {
    engine.setOwner(uid);
    queueMicrotask(() => {
      if (latestOwner.current === uid) setQueue(engine.getQueue());
    });
  }, [engine, uid]);

  const detect = useCallback(
    (owner: string) => {
      const client = getQueryClient();
      const document = client.getQueryData([USER_DATA_KEY, owner]);
      if (document === undefined) return;
      const gamification = resolveGamificationState(document as Record<string, unknown> | null, {
        userId: owner,
        includePending: false,
      });
      let account;
      if (getFeatureFlagValue('xp-unified-level-enabled') === true) {
        const cached = client.getQueryData<XpProfileFetchResult>([PROFILE_KEY, owner]);
        // The newer of the fetched and the attested copy, as every screen chooses it.
        const { profile } = chooseUnifiedProfile({
          enabled: true,
          uid: owner,
          cached: getLastKnownXpProfile(owner),
          fetched: cached && cached.status === 'ok' ? cached.profile : null,
          hasData: cached !== undefined,
        });
        account = accountSnapshotOfProfile(profile);
      }
      engine.detect(owner, { gamification, account });
      setQueue(engine.getQueue());
    },
    [engine],
  );

  useEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (live) detect(uid);
    });
    const cache = getQueryClient().getQueryCache();
    const offCache = cache.subscribe((event) => {
      const key = event.query.queryKey;
      if (key[1] !== uid || (key[0] !== USER_DATA_KEY && key[0] !== PROFILE_KEY)) return;
      if (event.type === 'updated' || event.type === 'added') detect(uid);
    });
    const offSync = subscribeGamificationSync(() => detect(uid));
    return () => {
      live = false;
      offCache();
      offSync();
    };
  }, [detect, uid]);

  const observe = useCallback(
    (observation: DrillAchievementObservation) => {
      engine.observeDrill(
        uid,
        observation.snapshot as DrillSnapshotLike,
        observation.reward as DrillRewardLike,
        observation.source,
      );
      setQueue(engine.getQueue());
    },
    [engine, uid],
  );

  // One at a time: the first queued celebration of this owner stays up until it is dismissed.
  // It waits while an exam, a live drill or a modal screen is open, which it must not cover.
  const pathname = usePathname();
  const heldBack = isCriticalRuntimeRoute(pathname) || isModalPresentationRoute(pathname);
  const current = sharing || heldBack ? undefined : queue.find((item) => item.ownerId === uid);
  const currentId = current ? celebrationIdentity(current) : null;
  const visible = currentId !== null && closing !== currentId;
  const close = useCallback(
    (action: PendingAction) => {
      pending.current = action;
      setClosing(currentId);
    },
    [currentId],
  );

  const onDismissed = useCallback(() => {
    const action = pending.current;
    pending.current = null;
    const shown = current;
    setClosing(null);
    if (!shown) return;
    if (action === 'view-all') {
      engine.remove('all');
      setQueue(engine.getQueue());
      appRouter.navigate(APP_ROUTES.achievements);
      return;
    }
    engine.remove(shown);
    setQueue(engine.getQueue());
    if (action === 'share') {
      setSharing(true);
      void shareAchievement(shown.achievement, shown.level).finally(() => setSharing(false));
    }
  }, [current, engine]);

  useEffect(() => {
    onObserverChange(observe);
    return () => onObserverChange(null);
  }, [observe, onObserverChange]);

  const sheetReady = useCelebrationSheetReady(current !== undefined);
  return current && sheetReady ? (
    <LoadedSheet
      item={current}
      visible={visible}
      onClose={() => close(null)}
      onShare={() => close('share')}
      onViewAll={() => close('view-all')}
      onDismissed={onDismissed}
    />
  ) : null;
}
