import { useUnifiedXpProfile } from '@/gamification';
import { useMissionBoard } from '@/planning/missions';
import { MissionWeekPromiseEntry, useMissionReturnSignals } from '@/planning/missions-screen';

/**
 * The weekly promise row of the daily goal card: only in the mission-return treatment, from the
 * board's week where there is a board, the streak's week otherwise.
 */
export function BerandaWeekPromise({
  uid,
  programSlug,
  dayKey,
}: {
  uid: string | null;
  programSlug: string | null;
  dayKey: string;
}) {
  const xp = useUnifiedXpProfile();
  const missionBoard = useMissionBoard({ userId: uid, programSlug, dayKey, enabled: true });
  const returnView = useMissionReturnSignals({
    userId: uid,
    board: missionBoard.board,
    streak: xp.profile?.streak ?? null,
  });
  if (!returnView?.week) return null;
  return <MissionWeekPromiseEntry userId={uid} week={returnView.week} />;
}

export default BerandaWeekPromise;
