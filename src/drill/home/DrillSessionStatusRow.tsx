/*
 * Presents one drill session as a row that opens a link when pressed. The session's status drives
 * the wording and colour: a session under way reports how far it has come, an ended one how many
 * answers were right. The row neither loads nor changes anything; session, link and theme come in
 * as props. The test for a liga session is exported from here, so the resume card marks sessions
 * by the same rule.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ExamProgramSubtest } from '@/catalog/registry';
import { getDrillSubjectIconMeta } from '@/catalog/presentation';
import { appRouter, type AnyHref, type AppHref } from '@/core/navigation';
import {
  formatRelativeDrillTime,
  getDrillModeLabel,
  type DrillSessionListItem,
} from '@/drill/engine';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, type AppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import { DrillLigaBadge } from './DrillLigaBadge';

export interface DrillSessionStatusRowProps {
  session: DrillSessionListItem;
  subtests: readonly Pick<ExamProgramSubtest, 'mapelId' | 'name'>[];
  href: AnyHref;
  appTheme: AppTheme;
  /**
   * 'history' is the one variant and narrows the side padding; leaving it out gives the standard
   * row.
   */
  variant?: 'history';
  testID?: string;
  onOpen?: (href: AnyHref) => void;
}

/**
 * Typed as a Record over the status union, so a status added there won't compile until it has a
 * label here.
 */
const STATUS_TEXT: Record<DrillSessionListItem['status'], string> = {
  active: 'Berjalan',
  finished: 'Selesai',
  abandoned: 'Diakhiri',
};

function describeDrillSessionProgress(session: DrillSessionListItem): string {
  // Must come before the check for no answers: a session just started reads "0 dari 10 soal
  // dijawab", not "Tanpa jawaban".
  if (session.status === 'active') {
    return `${session.answered} dari ${session.totalQuestions} soal dijawab`;
  }
  // Catches ended sessions without answers, which would otherwise read "0 dari 0 benar".
  if (session.answered === 0) return 'Tanpa jawaban';
  // Counts against the answered questions and not all of them: 1 correct of 2 answered in a
  // session of 10 reads "1 dari 2 benar".
  return `${session.correct} dari ${session.answered} benar`;
}

export const isLigaDrillSession = (session: Pick<DrillSessionListItem, 'sessionPurpose'>) =>
  session.sessionPurpose === 'competitive';

/** One drill session as a pressable row: subtest icon, name, progress, time and the "Liga" mark. */
export function DrillSessionStatusRow({
  session,
  subtests,
  href,
  appTheme,
  variant,
  testID,
  onOpen = (target) => appRouter.navigate(target as AppHref),
}: DrillSessionStatusRowProps) {
  const { colors, isDark } = appTheme;
  // The same lookup as on the resume card: the program's name for the subtest, else the one stored
  // on the session.
  const name =
    subtests.find((subtest) => subtest.mapelId === session.mapelId)?.name ?? session.mapelName;
  const icon = getDrillSubjectIconMeta(name);
  // JSX takes a lowercase tag for a built-in element, so the component needs a capitalised name.
  // It may be absent, and the row then draws the flash icon.
  const Icon = icon.Icon;
  // The latest known moment wins: the finish, else the last update, else the creation.
  const time = formatRelativeDrillTime(
    session.finishedAt ?? session.updatedAt ?? session.createdAt,
  );
  const progress = describeDrillSessionProgress(session);
  const statusColor =
    session.status === 'active' ? (isDark ? '#34D399' : '#047857') : colors.textMuted;
  // A missing mode becomes an empty string, which the filter below removes together with its
  // separator.
  const mode = session.mode ? getDrillModeLabel(session.mode) : '';
  // The spoken label joins name, status, progress and time into one sentence, so the row reads as
  // a single button. Without a `testID` the badge gets undefined and so falls back to its own
  // default id.
  return (
    <DrillPressableFeedback
      testID={testID}
      onPress={() => onOpen(href)}
      accessibilityLabel={[name, STATUS_TEXT[session.status], progress, time]
        .filter(Boolean)
        .join(', ')}
      style={[styles.row, variant === 'history' ? styles.historyRow : null]}
    >
      <View style={[styles.icon, { backgroundColor: isDark ? icon.darkBgColor : icon.bgColor }]}>
        {Icon ? (
          <Icon size={20} />
        ) : (
          <Ionicon name="flash" size={18} color={isDark ? '#34D399' : '#047857'} />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          {isLigaDrillSession(session) ? (
            <DrillLigaBadge testID={testID ? `${testID}-liga` : undefined} />
          ) : null}
        </View>
        <Text style={[styles.meta, { color: colors.textMuted }]} numberOfLines={1}>
          {[mode, progress].filter(Boolean).join(' · ')}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[styles.status, { color: statusColor }]}>{STATUS_TEXT[session.status]}</Text>
        <Text style={[styles.meta, { color: colors.textMuted }]} numberOfLines={1}>
          {time}
        </Text>
      </View>
    </DrillPressableFeedback>
  );
}

/**
 * `historyRow` follows `row` in the style array, so its padding of 12 replaces the 16. The title
 * may shrink, which keeps the liga badge visible beside a long name, and the trailing column is
 * capped at 110 to leave room for the text.
 */
const styles = StyleSheet.create({
  row: { ...inlineRow(12), minHeight: 56, paddingHorizontal: 16, paddingVertical: 10 },
  historyRow: { paddingHorizontal: 12 },
  icon: centeredSquare(36, 10),
  body: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  meta: { fontSize: 12.5 },
  trailing: { alignItems: 'flex-end', gap: 2, maxWidth: 110 },
  status: { fontSize: 12.5, fontWeight: '700' },
});
