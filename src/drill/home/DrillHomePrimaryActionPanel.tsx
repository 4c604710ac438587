/*
 * Shows the home's main suggestion as one wide button. The action's kind picks an icon, title and
 * detail, and a recommended practice can have its texts replaced by the caller's. What a press
 * does is left to `onPress`, so this panel only describes the action. A second, narrow button for
 * the setup appears beside it for recommended practice when a handler is given.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { drillHomeCardFace, drillHomeCardShadow } from '@/drill/look';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, lightHaptic, useAppTheme, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { DrillHomePrimaryAction } from './homeDecisions';
import type { DrillOneTapOffer } from './summaryContinue';

export interface DrillHomePrimaryActionPanelProps {
  /**
   * Resuming a session is excluded by type, so the caller has to show that case some other way.
   * `copyOf` has no branch for it, and the default text about picking a subtest would be wrong
   * there.
   */
  action: Exclude<DrillHomePrimaryAction, { kind: 'resume_session' }>;
  /**
   * Read only when the kind is `recommended_practice`; for other kinds it is ignored. It carries
   * its own spoken label because the visible texts are not joined for it.
   */
  recommendedCopy?: { title: string; detail: string; accessibilityLabel: string } | null;
  recommendedOffer?: DrillOneTapOffer | null;
  /**
   * Swaps the chevron for a spinner and passes busy and disabled to the main button. The setup
   * button does not read it.
   */
  isBusy?: boolean;
  onPress: () => void;
  /**
   * Leaving this out hides the setup button even for a recommended practice.
   */
  onOpenSetup?: () => void;
}

/**
 * Maps an action to its texts. The switch narrows the union, so each branch can read only the
 * fields its kind carries, such as `questionCount` for a first run.
 */
function copyOf(action: DrillHomePrimaryActionPanelProps['action']): {
  icon: IoniconName;
  title: string;
  detail: string;
} {
  switch (action.kind) {
    // With a subtest named "Penalaran Umum" the detail reads "Penalaran Umum · penilaian tahap
    // sedang berjalan".
    case 'resume_assessment':
      return {
        icon: 'clipboard-outline',
        title: 'Lanjutkan penilaian',
        detail: `${action.subtestName} · penilaian tahap sedang berjalan`,
      };
    case 'start_gate':
      return {
        icon: 'trending-up',
        title: 'Uji kenaikan tahap',
        detail: `${action.subtestName} · buktikan kamu siap naik tahap`,
      };
    case 'start_placement':
      return {
        icon: 'compass-outline',
        title: 'Temukan tahapmu',
        detail: `${action.subtestName} · tes penempatan singkat`,
      };
    // No subtest is named here; a count of 5 gives "5 soal singkat untuk memulai".
    case 'first_run':
      return {
        icon: 'flash-outline',
        title: 'Mulai latihan pertamamu',
        detail: `${action.questionCount} soal singkat untuk memulai`,
      };
    case 'practice_again':
      return {
        icon: 'refresh-outline',
        title: 'Latihan lagi',
        detail: action.subtestName,
      };
    // These are the fallback texts, seen when the caller passes no `recommendedCopy`.
    case 'recommended_practice':
      return { icon: 'sparkles-outline', title: 'Latihan rekomendasi', detail: action.subtestName };
    // Catches the kinds without a branch. A new kind added to the union compiles without an error
    // and shows this general text until it gets its own case.
    default:
      return {
        icon: 'list-outline',
        title: 'Pilih subtes untuk berlatih',
        detail: 'Mulai dari subtes yang ingin kamu kuatkan.',
      };
  }
}

/** The one action the home offers at the top of the page. */
export function DrillHomePrimaryActionPanel({
  action,
  recommendedCopy = null,
  isBusy = false,
  onPress,
  onOpenSetup,
}: DrillHomePrimaryActionPanelProps) {
  const { colors, isDark } = useAppTheme();
  const base = copyOf(action);
  // Only title and detail are replaced, so the icon from `copyOf` stays the same with or without
  // the caller's copy.
  const copy =
    action.kind === 'recommended_practice' && recommendedCopy
      ? { ...base, title: recommendedCopy.title, detail: recommendedCopy.detail }
      : base;
  const accent = isDark ? '#34D399' : '#047857';
  return (
    <View
      testID="drill-home-primary-action"
      style={[styles.card, drillHomeCardFace(isDark, colors), drillHomeCardShadow(isDark)]}
    >
      <DrillPressableFeedback
        testID={`drill-home-primary-${action.kind}`}
        accessibilityRole="button"
        accessibilityLabel={
          action.kind === 'recommended_practice' && recommendedCopy
            ? recommendedCopy.accessibilityLabel
            : `${copy.title}, ${copy.detail}`
        }
        accessibilityState={{ busy: isBusy }}
        isDisabled={isBusy}
        onPress={() => {
          // The haptic comes first, so the tap is felt before the handler starts any work or
          // navigation.
          lightHaptic();
          onPress();
        }}
        style={styles.main}
      >
        <View
          style={[styles.icon, { backgroundColor: isDark ? 'rgba(52,211,153,0.16)' : '#ECFDF5' }]}
        >
          <Ionicon name={copy.icon} size={18} color={accent} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>{copy.title}</Text>
          <Text style={[styles.detail, { color: colors.textSecondary }]} numberOfLines={2}>
            {copy.detail}
          </Text>
        </View>
        {isBusy ? (
          <ActivityIndicator size="small" color={accent} />
        ) : (
          <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
        )}
      </DrillPressableFeedback>
      {action.kind === 'recommended_practice' && onOpenSetup ? (
        <Pressable
          testID="drill-home-recommended-setup"
          accessibilityRole="button"
          accessibilityLabel="Atur latihan rekomendasi"
          onPress={() => {
            lightHaptic();
            onOpenSetup();
          }}
          style={[styles.setup, { borderLeftColor: colors.border }]}
        >
          <Ionicon name="options-outline" size={20} color={accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The main button takes the width left over by the 52-point setup button. `alignItems: 'stretch'`
 * makes the setup button as tall as the main one, so its dividing line runs the full height of the
 * card, and clipping keeps both inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  main: { ...inlineRow(12), flex: 1, minHeight: 56, padding: 16 },
  icon: centeredSquare(30, 9),
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  detail: { fontSize: 13, lineHeight: 18 },
  setup: {
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
  },
});
