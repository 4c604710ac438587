import { useEffect, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import {
  hasSeenDrillLevelUp,
  markDrillLevelUpSeen,
  type DrillLevelUpPresentation,
} from './summaryMoments';

/**
 * Opens the level-up celebration once per session and level, across remounts and restarts, and
 * never while a liga overlay is showing.
 */
export function useDrillLevelUpCelebration({
  sessionId,
  presentation,
  ligaOverlayVisible,
}: {
  sessionId: string | null | undefined;
  presentation: DrillLevelUpPresentation | null;
  ligaOverlayVisible: boolean;
}) {
  const handled = useRef(new Set<string>());
  const [open, setOpen] = useState<DrillLevelUpPresentation | null>(null);
  const level = presentation?.level ?? null;
  useEffect(() => {
    if (!presentation || ligaOverlayVisible) return;
    const key = `${sessionId || 'anon'}#${presentation.level}`;
    if (handled.current.has(key)) return;
    handled.current.add(key);
    if (sessionId && hasSeenDrillLevelUp({ sessionId, level: presentation.level })) return;
    if (sessionId) markDrillLevelUpSeen({ sessionId, level: presentation.level });
    void logAppEvent('drill_level_up_celebrated', {
      session_id: sessionId ?? '',
      level: presentation.level,
      level_before: presentation.levelBefore,
      levels_gained: presentation.levelsGained,
      is_milestone: presentation.isMilestone,
      milestone: presentation.milestone ?? 0,
    });
    // Opened after this render is on screen, so two quick redraws cannot open it twice.
    void Promise.resolve().then(() => setOpen(presentation));
    // The presentation record is rebuilt on each render; its level names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level, ligaOverlayVisible, sessionId]);
  return { celebration: open, close: () => setOpen(null) };
}
