/*
 * Draws the tryout detail screen's larger blocks: the phase banner, the card for the learner's
 * next step, the subtest list, the loading skeleton and a centred notice. The components defined
 * here keep no state; data arrives as props and presses leave through callbacks. The action
 * section reads the detail palette once and hands it down to its cards, while the other blocks
 * take their colours from the theme and the status colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TryoutPhase, TryoutSetupChecklistStep } from '@/tryout/data';
import {
  getStatusColors,
  Ionicon,
  type IoniconName,
  lightHaptic,
  SkeletonBlock,
  Spinner,
  Touchable,
  useAppTheme,
  withAlpha,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { DetailButton } from './DetailButton';
import { useThemedColors, type DetailPalette } from './palette';
import { TryoutRegistrationPreviewCard, type PreviewSubtestRow } from './RegistrationPreviewCard';
import { TryoutStartSchedule as StartScheduleBlock } from './start/TryoutStartSchedule';
import {
  ParticipantStatusErrorCard,
  ParticipantStatusLoadingCard,
  PersiapanTryoutCard,
  ProfileRequiredCard,
  RegistrationFeedbackBanner,
} from './statusCards';
import type { TryoutStartSchedule, TryoutSubtestRow } from './viewModel';

/** The finished tryout's figures, the way to its result and the offer to do it again. */
interface FinishedResult {
  /**
   * Null or an empty string replaces the average score with a sentence saying that all subtests
   * are done.
   */
  scoreLabel: string | null;
  /**
   * Zero hides the question count instead of showing "0 soal".
   */
  totalQuestions: number;
  canRetry: boolean;
  onOpenRetryTryout: () => void;
  onOpenResult: () => void;
}

/**
 * Several of these flags can be true at once. The order of the tests in TryoutDetailActionSection
 * decides which card is shown, so a caller need not make them exclude each other.
 */
export interface TryoutDetailActionSectionProps {
  tryout: Record<string, unknown> | null;
  phase: TryoutPhase;
  recentRegistrationFeedback: string | null;
  signedIn: boolean;
  registered: boolean;
  finished: boolean;
  /** The participant record while it loads or after it failed to. */
  participant: { loading: boolean; error: boolean; onRetry: () => void };
  needsProfile: boolean;
  onOpenProfile: () => void;
  /** What the registration preview shows of the tryout, and where its buttons lead. */
  preview: {
    /**
     * This group is spread into the registration card, so its field names have to match that
     * card's props; the same holds for setup and the preparation card.
     */
    modules: readonly unknown[];
    subtests: readonly PreviewSubtestRow[];
    onPreviewRegisterPress: () => void;
    onOpenSignUp: () => void;
  };
  setup: {
    checklist: readonly TryoutSetupChecklistStep[];
    tkaOptionalIds: readonly number[];
    isTka: boolean;
    onOpenStep: () => void;
  };
  result: FinishedResult;
}

/** The finished tryout: its figures, the result, and the offer to do it again. */
export function FinishedScoreContent({
  c,
  result,
  canViewResult,
  children,
}: {
  c: DetailPalette;
  result: FinishedResult;
  /**
   * Kept apart from result because it comes from the phase. A finished tryout may have no result
   * to open yet, and then the card shows its figures without the button.
   */
  canViewResult: boolean;
  /**
   * Drawn below the result button; the action section puts the retry offer here.
   */
  children?: React.ReactNode;
}) {
  // A label of "512" with 110 questions reads "Nilai rata-rata: 512 · 110 soal". With no label and
  // 0 questions, just the sentence about finished subtests is left.
  const { scoreLabel, totalQuestions } = result;
  return (
    <View testID="tryout-finished-card" style={styles.cardStack}>
      <Text style={[styles.cardTitle, { color: c.textStrongBlack }]}>Tryout selesai</Text>
      <Text style={[styles.cardBody, { color: c.textSecondary }]}>
        {scoreLabel ? `Nilai rata-rata: ${scoreLabel}` : 'Semua subtes sudah kamu kerjakan.'}
        {totalQuestions > 0 ? ` · ${totalQuestions} soal` : ''}
      </Text>
      {canViewResult ? (
        <DetailButton solid label="Lihat hasil" onPress={result.onOpenResult} />
      ) : null}
      {children}
    </View>
  );
}

/**
 * Offers to do the whole tryout again, or draws nothing when no retry is allowed. The press goes
 * straight to the caller's handler; no request starts here.
 */
export function RetryStatusCard({
  c,
  canRetry,
  onOpenRetryTryout,
}: {
  c: DetailPalette;
  canRetry: boolean;
  onOpenRetryTryout: () => void;
}) {
  if (!canRetry) return null;
  return (
    <View style={[styles.retry, { backgroundColor: c.innerPanel, borderColor: c.border }]}>
      <Text style={[styles.cardBody, { color: c.textSecondary }]}>
        Mau mencoba lagi? Jawaban lama diganti dengan pengerjaan baru.
      </Text>
      <DetailButton
        testID="tryout-retry-all"
        label="Kerjakan ulang tryout"
        onPress={onOpenRetryTryout}
      />
    </View>
  );
}

/** What the learner does next in this tryout, one card per state of the participant record. */
export function TryoutDetailActionSection(props: TryoutDetailActionSectionProps) {
  const c = useThemedColors();
  const { phase, participant, result } = props;
  const registration = phase.registration;
  // The first matching state wins. Loading and error come first, so a signed-in learner does not
  // see the registration preview while the participant record is still unknown; signed-out
  // visitors skip both. The registration branch also needs the tryout itself, and finished is
  // tested before the missing profile, so a finished learner sees the score and not the profile
  // request.
  let card: React.ReactNode = null;
  if (props.signedIn && participant.loading) card = <ParticipantStatusLoadingCard c={c} />;
  else if (props.signedIn && participant.error)
    card = <ParticipantStatusErrorCard c={c} onRetry={participant.onRetry} />;
  else if ((!props.signedIn || !props.registered) && props.tryout) {
    // The opening time is handed on for this one reason; with any other the card gets null and so
    // has no moment to count down to.
    const notOpenYet = registration.freeUnavailableReason === 'not_open';
    // The free window limits direct free registration alone. When shouldRegisterFreeDirectly is
    // false this is true whatever the window says; when it is true, canSubmitFreeRegistration
    // decides.
    const canRegister =
      !registration.shouldRegisterFreeDirectly || registration.canSubmitFreeRegistration;
    card = (
      <>
        {registration.isEventRegistration ? (
          <Text style={[styles.eventTitle, { color: c.textStrongBlack }]}>Tryout event</Text>
        ) : null}
        <TryoutRegistrationPreviewCard
          c={c}
          tryout={props.tryout}
          {...props.preview}
          signedIn={props.signedIn}
          freeDirect={registration.shouldRegisterFreeDirectly}
          canRegister={canRegister}
          openedAtMs={notOpenYet ? registration.freeWindow.openedAtMs : null}
        />
      </>
    );
  } else if (props.finished)
    card = (
      <FinishedScoreContent c={c} result={result} canViewResult={phase.canViewResult}>
        <RetryStatusCard
          c={c}
          canRetry={result.canRetry}
          onOpenRetryTryout={result.onOpenRetryTryout}
        />
      </FinishedScoreContent>
    );
  else if (props.needsProfile)
    card = <ProfileRequiredCard c={c} onOpenProfile={props.onOpenProfile} />;
  else if (phase.kind === 'setup') card = <PersiapanTryoutCard c={c} {...props.setup} />;
  // card stays null when no state matched, for example for a registered learner with a complete
  // profile in the 'ready' phase. The frame is then left out, so no empty bordered box appears,
  // while registration feedback can still show.
  return (
    <View style={styles.stack}>
      {props.recentRegistrationFeedback ? (
        <RegistrationFeedbackBanner
          c={c}
          recentRegistrationFeedback={props.recentRegistrationFeedback}
        />
      ) : null}
      {card ? (
        <View style={[styles.frame, { backgroundColor: c.surfaceElevated, borderColor: c.border }]}>
          {card}
        </View>
      ) : null}
    </View>
  );
}

/** The phase of the tryout; before its start, the start line and countdown. */
export function TryoutPhaseBanner({
  phase,
  schedule,
  now,
  expired,
}: {
  /**
   * Supplies the label, and the colours and icon as long as expired is false.
   */
  phase: TryoutPhase;
  schedule: TryoutStartSchedule | null;
  /**
   * Compared with the start time as given. The banner has no timer of its own, so the caller must
   * pass a newer value for the schedule block to go away at the start.
   */
  now: number;
  /**
   * Outranks the phase: it sets the colours, icon and texts, adds the explanation and keeps the
   * schedule block hidden.
   */
  expired: boolean;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // The comparison is strict, so the tryout no longer counts as upcoming in the very millisecond
  // it starts. A null schedule counts as not upcoming.
  const upcoming = schedule && schedule.startAtMs > now;
  // tint fills the banner and ink colours the eyebrow text. Expired is tested first, then 'ready';
  // all other phases, 'finished' included, share the info colours.
  const [tint, ink] = expired
    ? [theme.isDark ? '#3A1614' : '#FFECEB', theme.isDark ? '#FF8A80' : '#C62828']
    : phase.kind === 'ready'
      ? [status.successTint, status.successInk]
      : [status.infoTint, status.infoInk];
  // Follows the same order as the colours but gives 'finished' its own icon. Any phase not named
  // here falls back to the calendar.
  const icon: IoniconName = expired
    ? 'time'
    : phase.kind === 'ready'
      ? 'play-circle'
      : phase.kind === 'finished'
        ? 'trophy'
        : 'calendar';
  return (
    <View
      testID="tryout-phase-banner"
      // Grouped for screen readers only while it holds no buttons of its own.
      accessible={!upcoming}
      accessibilityRole="summary"
      style={[styles.banner, { backgroundColor: tint }]}
    >
      <View style={styles.bannerHead}>
        <View
          style={[
            styles.bannerIcon,
            {
              backgroundColor: expired
                ? theme.isDark
                  ? '#5A1F1B'
                  : '#FFECEB'
                : withAlpha(ink, 0.14),
            },
          ]}
        >
          <Ionicon
            name={icon}
            size={24}
            color={expired ? (theme.isDark ? '#FF8A80' : '#FF3B30') : ink}
          />
        </View>
        <View style={styles.bannerText}>
          <Text style={[styles.bannerEyebrow, { color: ink }]}>
            {expired ? 'Waktu habis' : 'Status tryout'}
          </Text>
          <Text style={[styles.bannerLabel, { color: theme.colors.text }]}>
            {expired ? 'Sesi awal sudah melewati batas waktu' : phase.label}
          </Text>
        </View>
      </View>
      {expired ? (
        <Text style={[styles.bannerLine, { color: theme.colors.textSecondary }]}>
          Sesi sebelumnya sudah melewati batas pengerjaan, jadi ujian tidak dibuka ulang dari
          halaman detail.
        </Text>
      ) : null}
      {upcoming && schedule && !expired ? (
        <StartScheduleBlock
          tryoutId={schedule.tryoutId}
          tryoutName={schedule.tryoutName}
          startAtMs={schedule.startAtMs}
          firstSubtestTitle={schedule.firstSubtestTitle ?? null}
          calendarEndAtMs={schedule.calendarEndAtMs ?? null}
        />
      ) : null}
    </View>
  );
}

/**
 * Lists the subtests with their figures, state and actions. What a row may do is decided
 * beforehand in its data; this component turns those flags into badges and buttons.
 */
export function TryoutSubtestSequenceSection({
  items,
  isTryoutFinished,
  canEditSequence,
  onEditSequence,
  onStartSubtest,
  onRetrySubtest,
}: {
  /**
   * Must already be in working order: the number in a badge is the row's position plus one, not
   * its subtest id.
   */
  items: readonly TryoutSubtestRow[];
  /**
   * Hides the start buttons and the link for changing the order. Retry buttons are unaffected,
   * because they follow each row's canRetry.
   */
  isTryoutFinished: boolean;
  canEditSequence: boolean;
  /**
   * Without a handler the link is not drawn, even when canEditSequence is true.
   */
  onEditSequence?: () => void;
  /**
   * May also be called for a row whose canStart is false: that button is dimmed and announced as
   * disabled but keeps its onPress, so the handler has to check again whether the subtest can
   * start.
   */
  onStartSubtest: (subtestId: number) => void;
  /**
   * Receives the row's title along with the id, so the caller can name the subtest without looking
   * it up.
   */
  onRetrySubtest: (subtestId: number, name: string) => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // Has to stay below the theme hook. React expects the same hooks on each render, and a list that
  // goes from empty to filled would otherwise change their number.
  if (items.length === 0) return null;
  return (
    <View style={styles.listSection} testID="tryout-subtest-list">
      <View style={styles.listHead}>
        <Text accessibilityRole="header" style={[styles.listTitle, { color: theme.colors.text }]}>
          Daftar Subtes
        </Text>
        {/* A finished tryout has no order left to change. */}
        {canEditSequence && onEditSequence && !isTryoutFinished ? (
          <Touchable
            testID="tryout-edit-sequence"
            accessibilityRole="button"
            accessibilityLabel="Ubah urutan subtes"
            onPress={() => {
              lightHaptic();
              onEditSequence();
            }}
            style={styles.editButton}
          >
            <Text style={[styles.link, { color: status.infoInk }]}>Ubah urutan</Text>
            <Ionicon name="chevron-forward" size={16} color={status.infoInk} />
          </Touchable>
        ) : null}
      </View>
      <SurfacePanel style={styles.list}>
        {items.map((row, index) => {
          // Tests for undefined and not for falsy values, so a real 0 is still shown. 30 minutes
          // and 20 questions give "30 menit · 20 soal"; if one is missing, filter drops it and no
          // stray dot remains. If both are missing the string is empty, and the row falls back to
          // its score or a status word.
          const meta = [
            row.durationMinutes !== undefined ? `${row.durationMinutes} menit` : null,
            row.questionCount !== undefined ? `${row.questionCount} soal` : null,
          ]
            .filter(Boolean)
            .join(' · ');
          // Completed is tested before next, so a finished row keeps the success colour even if it
          // is also marked as next. The same colour at 14 percent fills the badge behind the
          // number or tick.
          const badgeColor = row.isCompleted
            ? status.successInk
            : row.isNext
              ? status.infoInk
              : theme.colors.textMuted;
          // Keyed by subtest id, so React keeps each row's identity when the order changes; the
          // ids must therefore be unique within the list. The separator sits inside the keyed
          // wrapper and is left out after the last row.
          return (
            <View key={row.subtestId} testID={`tryout-subtest-row-${row.subtestId}`}>
              <View style={styles.row}>
                <View style={[styles.badge, { backgroundColor: withAlpha(badgeColor, 0.14) }]}>
                  {row.isCompleted ? (
                    <Ionicon name="checkmark" size={16} color={badgeColor} />
                  ) : (
                    <Text style={[styles.badgeText, { color: badgeColor }]}>{index + 1}</Text>
                  )}
                </View>
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{row.title}</Text>
                  <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
                    {[meta, row.scoreLabel ? `Nilai ${row.scoreLabel}` : null]
                      .filter(Boolean)
                      .join(' · ') || (row.isCompleted ? 'Selesai' : 'Belum dikerjakan')}
                  </Text>
                </View>
                {row.canRetry ? (
                  <Touchable
                    testID={`tryout-subtest-retry-${row.subtestId}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Ulangi ${row.title}`}
                    onPress={() => onRetrySubtest(row.subtestId, row.title)}
                    style={[styles.rowAction, { borderColor: theme.colors.border }]}
                  >
                    <Ionicon name="refresh" size={18} color={status.errorInk} />
                  </Touchable>
                ) : null}
                {!row.isCompleted && !isTryoutFinished ? (
                  <Touchable
                    testID={`tryout-subtest-start-${row.subtestId}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Mulai ${row.title}`}
                    accessibilityState={{ disabled: !row.canStart }}
                    onPress={() => onStartSubtest(row.subtestId)}
                    style={[
                      styles.rowAction,
                      { borderColor: theme.colors.border, opacity: row.canStart ? 1 : 0.55 },
                    ]}
                  >
                    <Ionicon name="play" size={18} color={theme.colors.text} />
                  </Touchable>
                ) : null}
              </View>
              {index < items.length - 1 ? (
                <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />
              ) : null}
            </View>
          );
        })}
      </SurfacePanel>
    </View>
  );
}

/**
 * Placeholder for the loading screen: a title, a three-cell grid, a two-row list and a four-row
 * list. It reuses the stack, list and row styles of the real content, so changes to their spacing
 * reach both. The outer view carries the one label that announces the loading.
 */
export function TryoutDetailSkeleton() {
  const theme = useAppTheme();
  // Holds just the colour. The vertical grid dividers and the horizontal row separators get their
  // thickness from their own styles.
  const line = { backgroundColor: theme.colors.border };
  return (
    <View
      testID="tryout-detail-skeleton"
      style={styles.stack}
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat tryout"
    >
      <SkeletonBlock width="70%" height={34} borderRadius={8} />
      <View style={[styles.skeletonGrid, { borderColor: theme.colors.border }]}>
        {[0, 1, 2].map((index) => (
          <View key={index} style={styles.skeletonCellWrap}>
            {index > 0 ? <View style={[styles.skeletonDivider, line]} /> : null}
            <View style={styles.skeletonCell}>
              <SkeletonBlock width={28} height={28} borderRadius={14} />
              <SkeletonBlock width="60%" height={12} borderRadius={6} />
              <SkeletonBlock width="80%" height={16} borderRadius={6} />
            </View>
          </View>
        ))}
      </View>
      <View style={[styles.list, { borderColor: theme.colors.border }]}>
        {[0, 1].map((index) => (
          <View key={index}>
            {index > 0 ? <View style={[styles.separator, line]} /> : null}
            <View style={styles.row}>
              <SkeletonBlock width={28} height={28} borderRadius={8} />
              <SkeletonBlock width="55%" height={14} borderRadius={6} />
            </View>
          </View>
        ))}
      </View>
      <SkeletonBlock width="40%" height={18} borderRadius={6} />
      <View style={[styles.list, { borderColor: theme.colors.border }]}>
        {[0, 1, 2, 3].map((index) => (
          <View key={index}>
            {index > 0 ? <View style={[styles.separator, line]} /> : null}
            <View style={[styles.row, styles.skeletonRow]}>
              <SkeletonBlock width={36} height={36} borderRadius={18} />
              <View style={styles.rowText}>
                <SkeletonBlock width="70%" height={14} borderRadius={6} />
                <SkeletonBlock width="45%" height={12} borderRadius={6} />
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A message in the middle of its parent, with an icon, a title and a text. It grows through flex,
 * so the parent must have height to give for the centring to show.
 */
export function CenteredNotice({
  icon,
  title,
  text,
  busy,
  testID,
}: {
  icon: IoniconName;
  title: string;
  text: string;
  /**
   * Adds a spinner under the icon and gives the icon the success colour; the icon itself stays.
   * Left out, it counts as false.
   */
  busy?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  return (
    <View testID={testID} style={styles.centered}>
      <Ionicon
        name={icon}
        size={40}
        color={busy ? status.successInk : theme.colors.textSecondary}
      />
      {busy ? <Spinner size="large" color={theme.colors.textMuted} /> : null}
      <Text style={[styles.noticeTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.noticeText, { color: theme.colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Some values depend on each other. The separator's left margin of 40 equals the badge's 30 plus
 * the row gap of 10, which lines it up with the row titles, so change them together. rowText takes
 * the remaining width and thereby pushes the action buttons to the right edge.
 */
const styles = StyleSheet.create({
  stack: { gap: 12, marginTop: 16 },
  frame: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  cardStack: { gap: 12 },
  retry: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 10 },
  eventTitle: { fontSize: 15, fontWeight: '800', marginBottom: 8 },
  bannerHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerIcon: centeredSquare(44, 12),
  bannerText: { flex: 1, gap: 2 },
  bannerEyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 0.4 },
  editButton: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44 },
  skeletonGrid: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    padding: 12,
  },
  skeletonCellWrap: { flex: 1, flexDirection: 'row' },
  skeletonDivider: { width: StyleSheet.hairlineWidth, marginHorizontal: 8 },
  skeletonCell: { flex: 1, gap: 6 },
  skeletonRow: { minHeight: 76 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardBody: { fontSize: 14, lineHeight: 20 },
  banner: { borderRadius: 16, padding: 14, gap: 6, marginTop: 16 },
  bannerLabel: { fontSize: 15, fontWeight: '700' },
  bannerLine: { fontSize: 14 },
  listSection: { marginTop: 20, gap: 8 },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  listTitle: { fontSize: 17, fontWeight: '700' },
  link: { fontSize: 14, fontWeight: '700', paddingVertical: 6 },
  list: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  badge: centeredSquare(30, 15),
  badgeText: { fontSize: 14, fontWeight: '700' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowMeta: { fontSize: 13 },
  rowAction: { ...centeredSquare(40, 20), borderWidth: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 40 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  noticeTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  noticeText: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
