import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getServerNow } from '@/core/time';
import { Ionicon, NativeSheet, Touchable, useAppTheme } from '@/ui';
import {
  markSheetTurnPresented,
  releaseSheetTurn,
  tryAcquireSheetTurn,
  useSheetTurn,
} from '@/ui/sheets';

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
import { STREAK_COLORS, useStreakTokens } from './tokens';
import type { XpProfileStreak } from './types';

/** The wait before the host asks for the home screen's sheet turn. */
export const STREAK_SHEET_DELAY_MS = 700;

function EarnBackProgress({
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
        {Array.from({ length: Math.max(0, required) }, (_, i) => (
          <View
            key={i}
            style={[
              styles.step,
              i < completed
                ? { backgroundColor: STREAK_COLORS.badgeGradient[1] }
                : {
                    backgroundColor: tokens.dropInactive,
                    borderColor: STREAK_COLORS.primary,
                    borderWidth: 1.6,
                  },
            ]}
          />
        ))}
      </View>
      <Text style={[styles.progress, { color: tokens.ink }]}>{label.progress}</Text>
      <Ionicon name="time-outline" size={14} color={tokens.accentText} />
      <Text style={[styles.time, { color: tokens.accentText }]}>{label.timeLeft}</Text>
    </View>
  );
}

function StreakEndedSheet({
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
  const tokens = useStreakTokens();
  const [open, setOpen] = useState(true);
  const startAfterClose = useRef(false);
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
  return (
    <NativeSheet
      isPresented={visible && open}
      onPresented={onPresented}
      onPresentFailed={onPresentFailed}
      onDismiss={() => {
        onDismiss();
        if (startAfterClose.current) onStartLearning();
      }}
      accessibilityLabel={title}
      testID="streak-ended-sheet"
    >
      <View
        style={[
          styles.band,
          { backgroundColor: mood === 'rest' ? tokens.studyBg : tokens.reachedCardBg },
        ]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        pointerEvents="none"
      >
        <Ionicon
          name={mood === 'rest' ? 'moon' : mood === 'repair' ? 'construct' : 'flame'}
          size={72}
          color={STREAK_COLORS.primary}
        />
      </View>
      <View style={styles.body}>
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
        <Touchable
          testID="streak-sheet-start"
          accessibilityRole="button"
          accessibilityLabel={STREAK_SHEET_START_LABEL}
          onPress={() => {
            startAfterClose.current = true;
            setOpen(false);
          }}
          style={[styles.primary]}
        >
          <Text style={styles.primaryText}>{STREAK_SHEET_START_LABEL}</Text>
        </Touchable>
        <Touchable
          testID="streak-sheet-later"
          accessibilityRole="button"
          accessibilityLabel={STREAK_SHEET_LATER_LABEL}
          onPress={() => setOpen(false)}
          style={styles.secondary}
        >
          <Text style={[styles.secondaryText, { color: theme.colors.text }]}>
            {STREAK_SHEET_LATER_LABEL}
          </Text>
        </Touchable>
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
  const candidate = unified.enabled
    ? resolveStreakNotice((unified.profile?.streak ?? null) as XpProfileStreak | null)
    : null;
  const { turnId, isTurnFree, hasTurn } = useSheetTurn('streak-ended');
  const [held, setHeld] = useState<StreakNotice | null>(null);
  const [presented, setPresented] = useState(false);
  const [lastScheduled, setLastScheduled] = useState<string | null>(null);
  const candidateId = candidate?.id ?? null;
  const candidateRef = useRef(candidate);
  useEffect(() => {
    candidateRef.current = candidate;
  });

  useEffect(() => {
    if (!canPresent || !isTurnFree || !userId || !candidateId || held) return undefined;
    if (candidateId === lastScheduled || hasSeenStreakEndedNotice(userId, candidateId))
      return undefined;
    const timer = setTimeout(() => {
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
    if (hasTurn) setLastScheduled(null);
    setHeld(null);
  }

  useEffect(() => {
    if (!held) releaseSheetTurn(turnId);
  }, [held, turnId]);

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
        setPresented(true);
        markSheetTurnPresented(turnId);
        if (userId) markStreakEndedNoticeSeen(userId, held.id);
      }}
      onPresentFailed={(reason) => {
        if (reason === 'cancelled') setLastScheduled(null);
        setHeld(null);
        releaseSheetTurn(turnId);
      }}
      onDismiss={() => {
        setHeld(null);
        setPresented(false);
        releaseSheetTurn(turnId);
      }}
      onStartLearning={onStartLearning}
    />
  );
}

const styles = StyleSheet.create({
  band: {
    height: 184,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    overflow: 'hidden',
  },
  body: { padding: 20, gap: 12 },
  title: { fontSize: 22, fontWeight: '800' },
  message: { fontSize: 15, lineHeight: 22 },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  drops: { flexDirection: 'row', gap: 4 },
  step: { width: 18, height: 18, borderRadius: 9 },
  progress: { flex: 1, fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  time: { fontSize: 13, fontWeight: '700' },
  primary: {
    backgroundColor: '#C2410C',
    borderRadius: 999,
    paddingVertical: 13,
    alignItems: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  secondary: { borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  secondaryText: { fontSize: 15, fontWeight: '700' },
});
