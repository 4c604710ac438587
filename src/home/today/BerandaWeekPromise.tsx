/*
 * Feeds the streak from the XP profile and the mission board into `useMissionReturnSignals`, then
 * draws what that view holds. The view's week gives the text line and the entry, its pieces give
 * the shield label, and either may be missing without hiding the other.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useUnifiedXpProfile } from '@/gamification';
import {
  buildMissionWeekRhythmLine,
  buildShieldPiecesAccessibilityText,
  buildShieldPiecesText,
  useMissionBoard,
} from '@/planning/missions';
import { MissionWeekPromiseEntry, useMissionReturnSignals } from '@/planning/missions-screen';
import { Ionicon, useAppTheme } from '@/ui';

/**
 * The mission-return rows of the daily goal card: the week's promise line, the shield pieces and,
 * while the promise can be chosen, its entry; only in the treatment, from the board's week where
 * there is a board, the streak's week otherwise.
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
  const { colors } = useAppTheme({ forceLight: false });
  const xp = useUnifiedXpProfile();
  const missionBoard = useMissionBoard({ userId: uid, programSlug, dayKey, enabled: true });
  const returnView = useMissionReturnSignals({
    userId: uid,
    board: missionBoard.board,
    streak: xp.profile?.streak ?? null,
  });
  // A null view and a view with a null week end up as the same null, so the checks below need one
  // test per value.
  const week = returnView?.week ?? null;
  const pieces = returnView?.shieldPieces ?? null;
  const line = week ? buildMissionWeekRhythmLine(week) : null;
  // The hooks above have run by now, so this early return cannot change their order between
  // renders. `canPromise` counts by itself, which lets a week with neither line nor pieces still
  // reach its entry. Past this point the entry is mounted for a non-null week even when
  // `canPromise` is false.
  if (!line && !pieces && !week?.canPromise) return null;
  return (
    <View testID="beranda-week-return" style={styles.rows}>
      {line || pieces ? (
        <View style={styles.line}>
          {line ? <Text style={[styles.text, { color: colors.textSecondary }]}>{line}</Text> : null}
          {pieces ? (
            <View
              accessible
              accessibilityLabel={buildShieldPiecesAccessibilityText(pieces)}
              style={styles.pieces}
            >
              <Ionicon name="shield-half-outline" size={14} color={colors.textSecondary} />
              <Text style={[styles.text, { color: colors.textSecondary }]}>
                {buildShieldPiecesText(pieces)}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {week ? <MissionWeekPromiseEntry userId={uid} week={week} /> : null}
    </View>
  );
}

/**
 * `flexWrap` lets the pieces drop below a promise line too long to share the row.
 */
const styles = StyleSheet.create({
  rows: { gap: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  pieces: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 13, fontWeight: '600' },
});

export default BerandaWeekPromise;
