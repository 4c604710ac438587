import { useCallback } from 'react';

/*
 * Today's drill mission for the drill home. The daily plan and the mission board do not exist yet,
 * so there is no line to show and a start has nothing to open.
 */

export interface DrillMissionStartResult {
  status: 'start' | 'pending' | 'unavailable';
  start?: { href: string };
}

export function useDrillHomeMissionLine<T>(
  _uid: string | null | undefined,
  _programSlug: string | null | undefined,
  _enabled = true,
): T | null {
  return null;
}

export function useDrillHomeMissionStart(
  uid: string | null | undefined,
  _programSlug: string | null | undefined,
): (line: unknown) => Promise<DrillMissionStartResult> {
  return useCallback(
    async () => ({ status: uid ? 'pending' : 'unavailable' }) as DrillMissionStartResult,
    [uid],
  );
}

export function buildDailyPlanV2MissionStartFeedback(
  result: DrillMissionStartResult,
): string | null {
  if (result.status === 'start') return null;
  if (result.status === 'pending') return 'Misi sedang diperbarui. Coba lagi sebentar.';
  return 'Misi hari ini sudah berubah. Lihat daftar misi terbaru.';
}
