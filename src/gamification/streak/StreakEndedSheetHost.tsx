/*
 * Shows a sheet that tells the learner about an ended streak, an open earn-back or a restored run.
 * The host resolves a candidate notice from the unified XP profile, waits, acquires the shared
 * sheet turn and then holds that notice in state, so later profile changes do not alter a sheet
 * already chosen. The sheet reports back when it is presented, fails or is dismissed: presenting
 * marks the notice as seen, while failure and dismissal drop it and give the turn back.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { getServerNow } from '@/core/time';
import { CONTENT_MAX_WIDTH, Ionicon, NativeSheet, useAppTheme } from '@/ui';
import { SheetPillButton } from '@/ui/sheets/SheetPillButton';
import {
  markSheetTurnPresented,
  releaseSheetTurn,
  tryAcquireSheetTurn,
  useSheetTurn,
} from '@/ui/sheets';
import { inlineRow } from '@/ui/styling/inlineRow';

import { useUnifiedXpProfile } from '../unifiedProfile';
import {
  buildEarnBackMessage,
  buildEarnBackProgressLabel,
  buildEarnBackTitle,
  buildRecoveredMessage,
  buildStreakEndedMessage,
  formatHoursUntil,
  hasSeenStreakEndedNotice,
  markStreakEndedNoticeSeen,
  resolveStreakNotice,
  STREAK_ENDED_SHEET_TITLE,
  STREAK_RECOVERED_SHEET_TITLE,
  STREAK_SHEET_LATER_LABEL,
  STREAK_SHEET_START_LABEL,
  type StreakNotice,
} from './streakModel';
import { StreakDrop, SunriseRings } from './art';
import {
  CARD_GRADIENT_DARK,
  CARD_GRADIENT_LIGHT,
  StreakMoodArt,
  STREAK_MOOD_COLORS,
} from './mascot';
import { STREAK_COLORS, useStreakTokens } from './tokens';
import type { XpProfileStreak } from './types';

/** The wait before the host asks for the home screen's sheet turn. */
export const STREAK_SHEET_DELAY_MS = 700;
/**
 * Shared by the band's style and the SVG inside it, so the gradient fills the band exactly.
 */
const MOOD_BAND_HEIGHT = 184;
const MOOD_ART_WIDTH = 240;

/**
 * Draws one drop per required step and fills the first completed ones: 1 of 3 gives one gradient
 * drop and two outlined ones. A negative required counts as 0. The capsule is a single accessible
 * element, read out by its combined label instead of drop by drop.
 */
export function EarnBackProgress({
  completed,
  required,
  hoursText,
}: {
  completed: number;
  required: number;
  hoursText: string;
}) {
  const tokens = useStreakTokens();
  const label = buildEarnBackProgressLabel({ completed, required, hoursText });
  return (
    <View
      accessible
      accessibilityLabel={label.accessibilityLabel}
      style={[styles.capsule, { backgroundColor: tokens.capsuleInactive }]}
      testID="earn-back-progress"
    >
      <View style={styles.drops}>
        {Array.from({ length: Math.max(0, required) }, (_, i) =>
          i < completed ? (
            <StreakDrop
              key={i}
              width={22}
              gradientColors={STREAK_COLORS.badgeGradient}
              testID="earn-back-step-done"
            />
          ) : (
            <StreakDrop
              key={i}
              width={22}
              fill={tokens.dropInactive}
              stroke={STREAK_COLORS.primary}
              strokeWidth={1.6}
              testID="earn-back-step-open"
            />
          ),
        )}
      </View>
      <Text style={[styles.progress, { color: tokens.ink }]}>{label.progress}</Text>
      {/* The themed accent ink: the brighter streak orange is about 2.5:1 on the capsule. */}
      <Ionicon name="time-outline" size={14} color={tokens.accentText} />
      <Text style={[styles.time, { color: tokens.accentText }]}>{label.timeLeft}</Text>
    </View>
  );
}

/** The decorative top of the sheet: the mood's gradient, the sunrise rings and the mood art. */
export function StreakMoodBand({ mood }: { mood: 'rest' | 'repair' | 'restored' }) {
  const tokens = useStreakTokens();
  const window = useWindowDimensions();
  // A first guess, so the gradient has a width before layout; onLayout corrects it afterwards.
  const [width, setWidth] = useState(() => Math.min(window.width, CONTENT_MAX_WIDTH));
  // React's ids can contain characters such as colons that do not belong in a url(#...) reference,
  // so they are stripped. An id per instance keeps two bands from using each other's gradient.
  const gradientId = `band-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The stops are spread evenly by index / (length - 1), so three colours land at 0, 0.5 and 1. A
  // list needs at least two colours, as one would divide by zero, and they must differ because
  // each colour is also its stop's key.
  const colors =
    mood === 'rest'
      ? tokens.isDark
        ? STREAK_MOOD_COLORS.restBandDark
        : STREAK_MOOD_COLORS.restBandLight
      : (tokens.isDark ? CARD_GRADIENT_DARK : CARD_GRADIENT_LIGHT).slice(0, 3);
  return (
    <View
      style={styles.band}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      pointerEvents="none"
      testID={`streak-mood-band-${mood}`}
      onLayout={(event) => {
        // Rounding and the comparison keep tiny or repeated layout events from causing renders,
        // and a width of 0 leaves the first guess in place.
        const measured = Math.round(event.nativeEvent.layout.width);
        if (measured > 0 && measured !== width) setWidth(measured);
      }}
    >
      <Svg width={width} height={MOOD_BAND_HEIGHT} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            {colors.map((color, index) => (
              <Stop key={color} offset={index / (colors.length - 1)} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={MOOD_BAND_HEIGHT} fill={`url(#${gradientId})`} />
      </Svg>
      {mood !== 'rest' ? (
        <View style={StyleSheet.absoluteFill}>
          <SunriseRings width={width} />
        </View>
      ) : null}
      {/* Its own view, so the browser paints it over the absolutely placed gradient. */}
      <View>
        <StreakMoodArt mood={mood} width={MOOD_ART_WIDTH} />
      </View>
    </View>
  );
}

/**
 * Derives title, message and mood from the notice and closes through its own open state. The
 * buttons never call the host directly: they set open to false, and the host hears of it when the
 * native sheet reports its dismissal.
 */
export function StreakEndedSheet({
  notice,
  visible,
  onPresented,
  onPresentFailed,
  onDismiss,
  onStartLearning,
}: {
  notice: StreakNotice;
  visible: boolean;
  onPresented: () => void;
  onPresentFailed: (reason: string) => void;
  onDismiss: () => void;
  onStartLearning: () => void;
}) {
  const theme = useAppTheme();
  // The sheet reaches the screen's bottom edge: its buttons stay clear of the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  // Nothing here sets it back to true. The host keys the sheet by notice id, so a different notice
  // gets a new instance that starts open.
  const [open, setOpen] = useState(true);
  // A ref, so that the dismiss callback reads the current value whichever render created it.
  const startAfterClose = useRef(false);
  // Any kind other than the two tested gets the restored wording. The message and the mood below
  // branch the same way, so a new kind has to be added in all three places.
  const title =
    notice.kind === 'ended'
      ? STREAK_ENDED_SHEET_TITLE
      : notice.kind === 'earn_back_pending'
        ? buildEarnBackTitle(notice.frozenDays)
        : STREAK_RECOVERED_SHEET_TITLE;
  const message =
    notice.kind === 'ended'
      ? buildStreakEndedMessage(notice)
      : notice.kind === 'earn_back_pending'
        ? buildEarnBackMessage(notice)
        : buildRecoveredMessage(notice.streakDays);
  const mood =
    notice.kind === 'ended' ? 'rest' : notice.kind === 'earn_back_pending' ? 'repair' : 'restored';
  // The bottom padding is the inset plus 12 but at least 20: an inset of 34 gives 46, an inset of
  // 0 stays at 20.
  return (
    <NativeSheet
      isPresented={visible && open}
      onPresented={onPresented}
      onPresentFailed={onPresentFailed}
      onDismiss={() => {
        // The host drops the notice and releases the turn first, so learning starts with no sheet
        // held.
        onDismiss();
        if (startAfterClose.current) onStartLearning();
      }}
      accessibilityLabel={title}
      testID="streak-ended-sheet"
    >
      <StreakMoodBand mood={mood} />
      <View
        testID="streak-ended-sheet-body"
        style={[styles.body, { paddingBottom: Math.max(20, bottomInset + 12) }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.message, { color: theme.colors.textMuted }]}>{message}</Text>
        {notice.kind === 'earn_back_pending' ? (
          <EarnBackProgress
            completed={notice.completed}
            required={notice.required}
            hoursText={formatHoursUntil(Date.parse(notice.deadlineAt ?? ''), getServerNow()).text}
          />
        ) : null}
        <SheetPillButton
          testID="streak-sheet-start"
          label={STREAK_SHEET_START_LABEL}
          fill="#C2410C"
          onPress={() => {
            // Only noted here and acted on in onDismiss; calling onStartLearning at once would run
            // it while the sheet is still open.
            startAfterClose.current = true;
            setOpen(false);
          }}
        />
        <SheetPillButton
          testID="streak-sheet-later"
          label={STREAK_SHEET_LATER_LABEL}
          onPress={() => setOpen(false)}
        />
      </View>
    </NativeSheet>
  );
}

/**
 * Announces an ended streak, an open earn-back or a restored run once, in the screen's single
 * sheet turn; a notice counts as seen from the moment it is on screen.
 */
export function StreakEndedSheetHost({
  userId,
  canPresent,
  onStartLearning,
  onPresentedChange,
}: {
  userId: string | null;
  canPresent: boolean;
  onStartLearning: () => void;
  onPresentedChange?: (held: boolean) => void;
}) {
  const unified = useUnifiedXpProfile();
  // With the unified profile switched off there is no candidate, so no new notice is scheduled.
  const candidate = unified.enabled
    ? resolveStreakNotice((unified.profile?.streak ?? null) as XpProfileStreak | null)
    : null;
  const { turnId, isTurnFree, hasTurn } = useSheetTurn('streak-ended');
  // held is the notice chosen for the sheet, presented says whether it is on screen yet, and
  // lastScheduled is the id taken up last, which keeps the effect below from scheduling the same
  // notice twice.
  const [held, setHeld] = useState<StreakNotice | null>(null);
  const [presented, setPresented] = useState(false);
  const [lastScheduled, setLastScheduled] = useState<string | null>(null);
  // The timer effect depends on this string rather than on the candidate, since a new object with
  // the same id would restart the wait.
  const candidateId = candidate?.id ?? null;
  const candidateRef = useRef(candidate);
  // Runs after each render, so the delayed callback takes the notice as it stands when the wait
  // ends, not as it was when the wait began.
  useEffect(() => {
    candidateRef.current = candidate;
  });

  // Waits only while the screen may present, the turn is free and nothing is held. A change in any
  // dependency cancels the timer and checks again, so a screen that loses canPresent after 300 ms
  // shows nothing.
  useEffect(() => {
    if (!canPresent || !isTurnFree || !userId || !candidateId || held) return undefined;
    if (candidateId === lastScheduled || hasSeenStreakEndedNotice(userId, candidateId))
      return undefined;
    const timer = setTimeout(() => {
      // Another sheet may have taken the turn during the wait. lastScheduled is still unset for
      // this notice, so a later run of the effect can try it again.
      if (!tryAcquireSheetTurn(turnId)) return;
      setLastScheduled(candidateId);
      setHeld(candidateRef.current);
    }, STREAK_SHEET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [canPresent, candidateId, held, isTurnFree, lastScheduled, turnId, userId]);

  // Not on screen yet and the screen can no longer present: withdraw, and try again later.
  const withdraw = held !== null && !presented && !(hasTurn && canPresent);
  // Adjusted while rendering, so the sheet never shows for a frame it should not.
  if (withdraw) {
    // If the host still has the turn, it was canPresent that went false; forgetting the id lets
    // the same notice be scheduled once the screen can present again.
    if (hasTurn) setLastScheduled(null);
    // React renders again at once with held null, which makes withdraw false, so this cannot loop.
    setHeld(null);
  }

  // Gives the turn back after a withdrawal, which clears held during render, where a side effect
  // does not belong. It also runs on mount with nothing held, so the release must tolerate a turn
  // that was not acquired.
  useEffect(() => {
    if (!held) releaseSheetTurn(turnId);
  }, [held, turnId]);

  // Reports true as soon as a notice is held, which is before the sheet is on screen, and false on
  // mount and after it is dropped. A changed callback is told the current value again.
  useEffect(() => {
    onPresentedChange?.(held !== null);
  }, [held, onPresentedChange]);

  if (!held) return null;
  return (
    <StreakEndedSheet
      key={held.id}
      notice={held}
      visible={!withdraw}
      onPresented={() => {
        // From here on withdraw stays false: losing the turn or canPresent no longer removes the
        // sheet, only a dismissal or a reported failure does.
        setPresented(true);
        markSheetTurnPresented(turnId);
        if (userId) markStreakEndedNoticeSeen(userId, held.id);
      }}
      onPresentFailed={(reason) => {
        // A cancelled attempt may be repeated, so its id is forgotten. For other reasons the id
        // stays, which keeps the effect from scheduling the same failing notice over and over.
        if (reason === 'cancelled') setLastScheduled(null);
        setHeld(null);
        releaseSheetTurn(turnId);
      }}
      onDismiss={() => {
        // presented is reset along with held; left true, it would stop the next notice from being
        // withdrawn before it is on screen.
        setHeld(null);
        setPresented(false);
        releaseSheetTurn(turnId);
      }}
      onStartLearning={onStartLearning}
    />
  );
}

/**
 * The band hides its overflow so that rings and art stay within its fixed height, and flex-end
 * stands the art on the lower edge. In the capsule the progress text takes the free width, which
 * pushes the time to the far side.
 */
const styles = StyleSheet.create({
  band: {
    height: MOOD_BAND_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  body: { padding: 20, gap: 12 },
  title: { fontSize: 22, fontWeight: '800' },
  message: { fontSize: 15, lineHeight: 22 },
  capsule: { ...inlineRow(8), borderRadius: 999, paddingHorizontal: 14, paddingVertical: 10 },
  drops: { flexDirection: 'row', gap: 4 },
  progress: { flex: 1, fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  time: { fontSize: 13, fontWeight: '700' },
});
