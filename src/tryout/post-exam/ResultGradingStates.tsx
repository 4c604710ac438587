/*
 * Draws the waiting screens for an answered tryout, one for grading in progress and one for
 * stalled grading, along with the back button and title bar used around results. Both waiting
 * screens share one scrolling page with a centred card and one refresh button. They hold no
 * timers, queries or navigation of their own: the host passes in the refresh flag and the
 * callbacks, and swaps the screen when its readiness changes. A press therefore goes up to the
 * host, and its progress comes back down as `isRefreshing`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonText, Touchable } from '@/ui/controls';
import { AnimatedStatusText } from '@/ui/errors';
import { Ionicon } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { ResultSkeleton } from './ResultSkeleton';

/* The two screens a submitted learner sees while the final score is not there yet. */

export function ResultHeaderBackButton({
  accessibilityLabel,
  onPress,
}: {
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The round button is 44 wide and the hit slop adds 10 on each side, giving a touch area of 64
  // by 64 where the parent's bounds allow it.
  return (
    <Touchable
      testID="result-header-back"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={10}
      pressedScale={0.96}
      onPress={onPress}
      style={[styles.back, { backgroundColor: theme.colors.headerBackButtonBackground }]}
    >
      <Ionicon name="chevron-back" size={28} color={theme.colors.headerBackIcon} />
    </Touchable>
  );
}

/** A result screen's bar: the back button and the screen's title, `large` on a screen of its own. */
export function ResultTitleBar({
  title,
  onBack,
  large = false,
}: {
  title: string;
  onBack: () => void;
  /**
   * Changes the type size alone, from 18 to 28; the bar's layout and the button stay the same.
   */
  large?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.titleBar}>
      <ResultHeaderBackButton accessibilityLabel="Kembali" onPress={onBack} />
      <Text
        accessibilityRole="header"
        style={[large ? styles.barTitleLarge : styles.barTitle, { color: theme.colors.text }]}
      >
        {title}
      </Text>
    </View>
  );
}

/** A re-read of the result on demand, and whether one is running now. */
export interface ResultRecheck {
  isRefreshing: boolean;
  /**
   * Returns nothing, so a caller can't await the read and has to follow `isRefreshing` to learn
   * when it ends.
   */
  refresh: () => void;
}

function RefreshButton({
  isRefreshing,
  onRefresh,
  wide,
}: {
  isRefreshing: boolean;
  onRefresh: () => void;
  wide?: boolean;
}) {
  // While a read runs the button is disabled and its label changes, and the accessibility state
  // reports it as busy too. The flag comes from the host, so the button unlocks only when the host
  // clears it.
  return (
    <Button
      testID="tryout-result-refresh"
      variant="outline"
      action="primary"
      size="md"
      isDisabled={isRefreshing}
      accessibilityState={{ disabled: isRefreshing, busy: isRefreshing }}
      onPress={onRefresh}
      style={wide ? styles.wide : undefined}
    >
      <ButtonText>{isRefreshing ? 'Memeriksa…' : 'Periksa lagi'}</ButtonText>
    </Button>
  );
}

/** A page of a score not there yet: its message on one centred card, and what follows below it. */
function WaitingPage({
  backgroundColor,
  testID,
  below,
  children,
}: {
  backgroundColor: string;
  testID: string;
  /**
   * Rendered after the card and outside it, so it takes the page's full width rather than the
   * card's limit.
   */
  below?: ReactNode;
  children: ReactNode;
}) {
  // The page scrolls, so large text or a small screen can't cut off the buttons at the end of the
  // card.
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor }]}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      <SurfacePanel style={styles.card}>{children}</SurfacePanel>
      {below}
    </ScrollView>
  );
}

/**
 * Shown while the score is still being computed. Nothing in here opens the result: `ResultGate`
 * stops rendering this state once its readiness no longer says waiting. Leaving out `onOpenReview`
 * removes the second button altogether rather than disabling it.
 */
export function ResultGradingState({
  backgroundColor,
  isRefreshing,
  onRefresh,
  onOpenReview,
}: {
  backgroundColor: string;
  isRefreshing: boolean;
  onRefresh: () => void;
  /** Opens the grading status of each subtest, when the host offers it. */
  onOpenReview?: () => void;
}) {
  const theme = useAppTheme();
  // The skeleton hints at the result to come but is stilled, so its shimmer does not compete with
  // the spinner in the card.
  return (
    <WaitingPage
      backgroundColor={backgroundColor}
      testID="tryout-result-grading"
      below={<ResultSkeleton animated={false} />}
    >
      <View style={[styles.badge, { backgroundColor: theme.isDark ? '#1E3A8A' : '#DBEAFE' }]}>
        <ActivityIndicator size="small" color={theme.isDark ? '#BFDBFE' : '#1D4ED8'} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Skor akhir sedang dihitung
      </Text>
      <AnimatedStatusText
        text="Menunggu penghitungan skor…"
        testID="tryout-result-grading-status"
      />
      <Text style={[styles.body, { color: theme.colors.textSecondary }]}>
        Jawabanmu sudah terkirim. Halaman hasil akan terbuka otomatis setelah skor akhir selesai
        dihitung.
      </Text>
      <RefreshButton isRefreshing={isRefreshing} onRefresh={onRefresh} />
      {onOpenReview ? (
        <Button
          testID="tryout-result-open-review"
          variant="outline"
          action="primary"
          size="md"
          onPress={onOpenReview}
        >
          <ButtonText>Lihat status per subtes</ButtonText>
        </Button>
      ) : null}
    </WaitingPage>
  );
}

/**
 * Shown when readiness reports stalled grading. It has no spinner or skeleton, since no result is
 * about to appear, and leaving is the solid main action with the recheck outlined beneath it.
 */
export function ResultGradingStalledState({
  backgroundColor,
  iconColor,
  isRefreshing,
  onRefresh,
  onBack,
}: {
  backgroundColor: string;
  iconColor: string;
  isRefreshing: boolean;
  onRefresh: () => void;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  return (
    <WaitingPage backgroundColor={backgroundColor} testID="tryout-result-stalled">
      <View style={[styles.badge, { backgroundColor: theme.colors.surfaceMuted }]}>
        <Ionicon name="time-outline" size={26} color={iconColor} />
      </View>
      <Text
        accessibilityRole="header"
        testID="tryout-result-grading-stalled"
        style={[styles.title, { color: theme.colors.text }]}
      >
        Skor tertunda
      </Text>
      <Text style={[styles.body, { color: theme.colors.textSecondary }]}>
        Jawabanmu sudah tersimpan. Skor akhirmu belum bisa dihitung sekarang. Periksa lagi nanti,
        atau kembali ke Tryout dulu.
      </Text>
      <Button
        testID="tryout-result-back-to-tryout"
        variant="solid"
        action="primary"
        onPress={onBack}
        style={styles.wide}
      >
        <ButtonText>Kembali ke Tryout</ButtonText>
      </Button>
      <RefreshButton isRefreshing={isRefreshing} onRefresh={onRefresh} wide />
    </WaitingPage>
  );
}

/**
 * The card fills the page up to 576 and is then centred: a 400 wide screen less 16 of padding per
 * side gives 368, while 800 would give 768 and is capped. The card centres its children, which
 * shrinks buttons to their labels, so `wide` stretches one back to the card's full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, flexGrow: 1 },
  card: {
    borderRadius: 24,
    borderWidth: 1,
    padding: 20,
    gap: 12,
    alignItems: 'center',
    width: '100%',
    maxWidth: 576,
    alignSelf: 'center',
  },
  badge: centeredSquare(56, 28),
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  barTitle: { fontSize: 18, fontWeight: '800' },
  barTitleLarge: { fontSize: 28, fontWeight: '800' },
});
