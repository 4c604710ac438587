/*
 * Draws the card for a tryout the learner has not joined, from its schedule down to a foldable
 * list of subtests. Everything shown comes in through props, and the fold is the only state;
 * presses and the end of the countdown go back to the parent as callbacks. Each visible subtest is
 * matched to a module by its index, and the figures from both are merged before drawing. The
 * fields are loosely typed, so small readers turn unusable values into null or empty text and the
 * next source is tried.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLessonSubjectPresentationFromExamName } from '@/catalog/presentation';
import { formatTryoutSchedulePreviewLabel, subtestDurationMinutes } from '@/tryout/data';
import { functionalColors, Ionicon, Touchable } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { cardHeadStyles } from './cardStyles';
import type { DetailPalette } from './palette';
import { RegistrationCountdownBanner } from './registrationCountdown';

/**
 * Nothing about these fields is checked beforehand, so each one must go through positive, Number
 * or text before it is shown.
 */
export interface PreviewSubtestRow {
  judul?: unknown;
  nama?: unknown;
  index?: unknown;
  time?: unknown;
  jumlah?: unknown;
}

/**
 * Gives any finite number other than zero, reading numeric text too: "90" becomes 90, while 0, "",
 * null, undefined and "abc" become null. Zero is turned away so that an unset figure falls through
 * to the next source.
 */
const positive = (value: unknown): number | null => {
  const number = Number(value);
  return value !== null && value !== '' && Number.isFinite(number) && number !== 0 ? number : null;
};

/** Minutes and questions of one preview row: its module's first, then the catalogue's, else "?". */
export function previewSubtestFigures(
  row: PreviewSubtestRow,
  modules: readonly unknown[] | null | undefined,
): { minutes: string; questions: string } {
  // Index 0 is a real position, but positive maps it to null, so it is tested for separately;
  // without that the first module would never be matched. An undefined index matches no module.
  const at = positive(row.index) ?? (Number(row.index) === 0 ? 0 : null);
  // The truthiness test comes before typeof because typeof null is 'object' too. An index past the
  // end finds undefined and leaves module null.
  const module =
    at !== null && Array.isArray(modules) && modules[at] && typeof modules[at] === 'object'
      ? (modules[at] as Record<string, unknown>)
      : null;
  // The module's duration goes through subtestDurationMinutes, while the row's time is taken as
  // minutes already.
  const duration = positive(module?.duration);
  const minutes = duration !== null ? subtestDurationMinutes(duration) : positive(row.time);
  // Each figure falls back by itself, so the two may come from different sources. For index 0, a
  // first module of {amount_question: 20} and a row time of 30 give "30" minutes and "20"
  // questions.
  const questions = positive(module?.amount_question) ?? positive(row.jumlah);
  return {
    minutes: minutes === null ? '?' : String(minutes),
    questions: questions === null ? '?' : String(questions),
  };
}

/**
 * Being signed out decides first, so freeDirect has no effect on the label until the learner has
 * signed in.
 */
export function getPreviewRegisterLabel(signedIn: boolean, freeDirect: boolean): string {
  if (!signedIn) return 'Masuk untuk daftar';
  return freeDirect ? 'Daftar gratis' : 'Daftar sekarang';
}

/**
 * Anything but a string becomes empty text, which lets the || chains below move on to the next
 * candidate.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** What the tryout holds, when it opens, and the button that starts registration. */
export function TryoutRegistrationPreviewCard({
  c,
  tryout,
  modules,
  subtests,
  signedIn,
  freeDirect,
  canRegister,
  openedAtMs,
  onPreviewRegisterPress,
  onOpenSignUp,
  onRegistrationOpened,
}: {
  c: DetailPalette;
  /**
   * Only opened_at and closed_at are read from it here, for the schedule line.
   */
  tryout: Record<string, unknown>;
  modules: readonly unknown[] | null | undefined;
  /**
   * Order matters: the first two entries are the ones visible while the list is folded.
   */
  subtests: readonly PreviewSubtestRow[];
  signedIn: boolean;
  freeDirect: boolean;
  /** Whether the button leads anywhere now (an event tryout or a closed window does not). */
  canRegister: boolean;
  /** Set while registration has not opened yet. */
  openedAtMs: number | null;
  /**
   * Also runs for signed-out learners, who see the button even when canRegister is false, so the
   * handler has to cover signing in as well.
   */
  onPreviewRegisterPress: () => void;
  onOpenSignUp: () => void;
  /**
   * Handed to the countdown banner as onElapsed, so it matters only while openedAtMs is set.
   */
  onRegistrationOpened?: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // Five subtests show two rows and the toggle; with two or fewer the slice already holds them all
  // and no toggle is drawn.
  const shown = expanded ? subtests : subtests.slice(0, 2);
  const label = getPreviewRegisterLabel(signedIn, freeDirect);
  return (
    <View testID="tryout-registration-preview" style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.iconHolder, { backgroundColor: c.blueIconBg }]}>
          <Ionicon name="ticket-outline" size={22} color={c.textStrong} />
        </View>
        <View style={styles.headText}>
          <Text style={[styles.title, { color: c.textStrongBlack }]}>Belum terdaftar</Text>
          <Text style={[styles.schedule, { color: c.textSecondary }]}>
            {formatTryoutSchedulePreviewLabel({
              openedAt: tryout.opened_at as never,
              closedAt: tryout.closed_at as never,
            })}
          </Text>
        </View>
      </View>
      {openedAtMs !== null ? (
        <RegistrationCountdownBanner
          openedAtTs={openedAtMs}
          backgroundColor={c.amberTintBg}
          textColor={c.amberTintText}
          onElapsed={onRegistrationOpened}
        />
      ) : null}
      {canRegister || !signedIn ? (
        <Touchable
          testID="tryout-register"
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPreviewRegisterPress}
          style={[styles.primary, { backgroundColor: functionalColors.action }]}
        >
          <Text style={[styles.primaryText, { color: functionalColors.actionForeground }]}>
            {label}
          </Text>
        </Touchable>
      ) : null}
      {subtests.length > 0 ? (
        <View style={[styles.list, { backgroundColor: c.innerPanel, borderColor: c.border }]}>
          {shown.map((row, index) => {
            const figures = previewSubtestFigures(row, modules);
            // judul is preferred, then nama, then a numbered label counted from 1, so a row always
            // has a title.
            const title = text(row.judul) || text(row.nama) || `Subtes ${index + 1}`;
            // The lookup prefers nama, the reverse of the title's order. When no presentation is
            // found the row is drawn without a chip. The capital letter is needed for JSX to treat
            // the value as a component.
            const Icon = getLessonSubjectPresentationFromExamName(
              text(row.nama) || text(row.judul),
            )?.icon;
            // Titles can repeat, so the index keeps the keys unique. It is stable across folding,
            // because the folded rows are the start of the full list.
            return (
              <View key={`${title}-${index}`} testID="tryout-preview-subtest" style={styles.row}>
                {Icon ? (
                  <View style={[styles.chip, { backgroundColor: c.surfaceElevated }]}>
                    <Icon width={24} height={24} />
                  </View>
                ) : null}
                <View style={styles.rowText}>
                  <Text numberOfLines={2} style={[styles.rowTitle, { color: c.textStrong }]}>
                    {title}
                  </Text>
                  <View style={styles.figures}>
                    <Ionicon name="time-outline" size={14} color={c.textMuted} />
                    <Text style={[styles.figure, { color: c.textMuted }]}>
                      {`${figures.minutes} menit`}
                    </Text>
                    <Ionicon name="document-text-outline" size={14} color={c.textMuted} />
                    <Text style={[styles.figure, { color: c.textMuted }]}>
                      {`${figures.questions} soal`}
                    </Text>
                  </View>
                </View>
              </View>
            );
          })}
          {subtests.length > 2 ? (
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={
                expanded ? 'Tampilkan lebih sedikit' : `Lihat semua (${subtests.length})`
              }
              onPress={() => setExpanded((value) => !value)}
              style={styles.toggle}
            >
              <Text style={[styles.toggleText, { color: c.textStrong }]}>
                {expanded ? 'Tampilkan lebih sedikit' : `Lihat semua (${subtests.length})`}
              </Text>
              <Ionicon
                name={expanded ? 'chevron-up' : 'chevron-down'}
                size={16}
                color={c.chevron}
              />
            </Touchable>
          ) : null}
        </View>
      ) : null}
      {!signedIn ? (
        <Touchable accessibilityRole="link" onPress={onOpenSignUp} style={styles.link}>
          <Text style={[styles.linkText, { color: c.textSecondary }]}>
            Belum punya akun? Daftar
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The spread supplies the head, icon holder and title styles used above. It comes first, so a key
 * written below wins over one of the same name.
 */
const styles = StyleSheet.create({
  ...cardHeadStyles(44, 12, 2),
  card: { gap: 12 },
  schedule: { fontSize: 13, lineHeight: 18 },
  primary: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { fontSize: 16, fontWeight: '700' },
  list: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 10, gap: 8 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  chip: centeredSquare(36, 10),
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  figure: { fontSize: 12, marginRight: 6 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
  },
  toggleText: { fontSize: 14, fontWeight: '700' },
  link: { alignItems: 'center', minHeight: 40, justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '600' },
});
