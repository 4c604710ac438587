import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated as RNAnimated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { getDrillSubjectIconMeta } from '@/catalog/presentation';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { DrillMasteryBandChip } from '@/drill/analytics';
import { useDrillMotionGraphics } from '@/drill/home';
import { DrillPressableFeedback, DRILL_SELECTED_SURFACE } from '@/drill/kit';
import { ariaProps, Ionicon, selectionHaptic, useAppTheme, type IoniconName } from '@/ui';
import { SPRING, useAnimationActivity } from '@/ui/motion';
import { NativeSheet } from '@/ui/sheets/NativeSheet';
import { useLatestRef } from '@/ui/utils/useLatestRef';

import {
  chargeSweepOffset,
  conceptRowLabel,
  conceptRowTrailing,
  DRILL_CONTROL_TINT,
  groupSubtestsForPicker,
  nearestTimerStopIndex,
  rubberBandPosition,
  sheetCloseAccessibilityLabel,
  timerStopAfterKey,
  timerStopIndexAt,
  type ConceptEntry,
  type SubtestGroupEntry,
} from './setupControlRules';

const selectedSurface = (dark: boolean) =>
  dark ? DRILL_SELECTED_SURFACE.dark : DRILL_SELECTED_SURFACE.light;

export function SheetHeader({
  title,
  subtitle,
  onClose,
  showAndroidClose = false,
}: {
  title: string;
  subtitle?: string;
  onClose: () => void;
  showAndroidClose?: boolean;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={[styles.sheetHeader, { borderBottomColor: isDark ? colors.border : '#f4f4f5' }]}>
      <Text style={[styles.sheetTitle, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? (
        <Text style={[styles.sheetSubtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      ) : null}
      {showAndroidClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sheetCloseAccessibilityLabel(title)}
          onPress={onClose}
          style={styles.sheetClose}
        >
          <Text style={[styles.sheetCloseText, { color: isDark ? DRILL_CONTROL_TINT : '#047857' }]}>
            Tutup
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function ChoiceRow({
  label,
  description,
  isSelected,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  description: string;
  isSelected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected, disabled }}
      accessibilityLabel={`${label}, ${description}`}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        {
          opacity: disabled ? 0.5 : pressed ? 0.75 : 1,
          backgroundColor: isSelected
            ? selectedSurface(isDark)
            : isDark
              ? colors.surfaceElevated
              : '#FFFFFF',
          borderColor: isSelected ? DRILL_CONTROL_TINT : isDark ? colors.border : '#f4f4f5',
        },
      ]}
    >
      <View style={styles.texts}>
        <Text
          style={[
            styles.choiceLabel,
            { color: isSelected ? (isDark ? '#6ee7b7' : '#047857') : colors.text },
          ]}
        >
          {label}
        </Text>
        <Text style={[styles.small, { color: colors.textMuted }]}>{description}</Text>
      </View>
      <Ionicon
        name={isSelected ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={isSelected ? DRILL_CONTROL_TINT : '#a1a1aa'}
      />
    </Pressable>
  );
}

export function ConceptCheckbox({ selected, isDark }: { selected: boolean; isDark: boolean }) {
  return (
    <View
      style={[
        styles.checkbox,
        selected
          ? { backgroundColor: DRILL_CONTROL_TINT, borderColor: DRILL_CONTROL_TINT }
          : { borderColor: isDark ? '#52525b' : '#c4c4cc' },
      ]}
    >
      {selected ? <Ionicon name="checkmark" size={14} color="#FFFFFF" /> : null}
    </View>
  );
}

function SetupSheet({
  isPresented,
  onClose,
  title,
  subtitle,
  testID,
  children,
}: {
  isPresented: boolean;
  onClose: () => void;
  title: string;
  subtitle?: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <NativeSheet isPresented={isPresented} onDismiss={onClose} testID={testID}>
      <SheetHeader title={title} subtitle={subtitle} onClose={onClose} showAndroidClose />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        bounces={false}
        contentContainerStyle={styles.sheetBody}
      >
        {children}
      </ScrollView>
    </NativeSheet>
  );
}

export const DRILL_SETUP_MODES: {
  value: string;
  label: string;
  description: string;
  icon: IoniconName;
}[] = [
  {
    value: 'random',
    label: 'Acak',
    description: 'Soal acak dari semua konsep subtes.',
    icon: 'shuffle-outline',
  },
  {
    value: 'weak_concepts',
    label: 'Konsep lemah',
    description: 'Fokus pada konsep yang belum kuat.',
    icon: 'fitness-outline',
  },
  {
    value: 'mixed',
    label: 'Campuran',
    description: 'Perpaduan konsep lemah dan konsep baru.',
    icon: 'git-merge-outline',
  },
  {
    value: 'review_wrong',
    label: 'Ulas soal salah',
    description: 'Kerjakan lagi soal yang pernah salah.',
    icon: 'refresh-outline',
  },
  {
    value: 'review_due',
    label: 'Ulasan terjadwal',
    description: 'Segarkan konsep yang jatuh tempo diulang.',
    icon: 'calendar-outline',
  },
];

export function DrillModeSheet({
  isPresented,
  mode,
  onSelect,
  onClose,
}: {
  isPresented: boolean;
  mode: string;
  onSelect: (mode: string) => void;
  onClose: () => void;
}) {
  return (
    <SetupSheet
      isPresented={isPresented}
      onClose={onClose}
      title="Mode latihan"
      testID="drill-mode-sheet"
    >
      {DRILL_SETUP_MODES.map((option) => (
        <ChoiceRow
          key={option.value}
          testID={`drill-mode-option-${option.value}`}
          label={option.label}
          description={option.description}
          isSelected={option.value === mode}
          onPress={() => {
            if (option.value !== mode) selectionHaptic();
            onSelect(option.value);
          }}
        />
      ))}
    </SetupSheet>
  );
}

export function DrillConceptSheet({
  isPresented,
  concepts,
  selectedSlugs,
  conceptBandBySlug,
  onToggle,
  onClose,
}: {
  isPresented: boolean;
  concepts: readonly ConceptEntry[];
  selectedSlugs: readonly string[];
  conceptBandBySlug: Readonly<Record<string, string | undefined>>;
  onToggle: (slug: string) => void;
  onClose: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <SetupSheet
      isPresented={isPresented}
      onClose={onClose}
      title="Fokus konsep"
      subtitle="Tanpa pilihan, semua konsep dilatih."
      testID="drill-concept-sheet"
    >
      {concepts.length === 0 ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Daftar konsep belum tersedia.
        </Text>
      ) : null}
      {concepts.map((concept, index) => {
        const checked = selectedSlugs.includes(concept.slug);
        const label = conceptRowLabel(concept);
        const trailing = conceptRowTrailing(concept, conceptBandBySlug);
        return (
          <View key={concept.slug}>
            {index > 0 ? (
              <View style={[styles.conceptRule, { backgroundColor: colors.border }]} />
            ) : null}
            <Pressable
              testID={`drill-concept-${concept.slug}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              accessibilityLabel={label.accessibilityLabel}
              onPress={() => onToggle(concept.slug)}
              style={styles.conceptRow}
            >
              <ConceptCheckbox selected={checked} isDark={isDark} />
              <Text
                numberOfLines={2}
                style={[
                  styles.conceptName,
                  { color: checked ? (isDark ? '#6ee7b7' : '#047857') : colors.text },
                ]}
              >
                {label.text}
              </Text>
              {trailing?.kind === 'band' ? (
                <DrillMasteryBandChip band={trailing.band as never} />
              ) : null}
              {trailing?.kind === 'priority' ? (
                <Text
                  style={[
                    styles.pill,
                    { color: isDark ? '#FCD34D' : '#92400E', borderColor: colors.border },
                  ]}
                >
                  Prioritas
                </Text>
              ) : null}
            </Pressable>
          </View>
        );
      })}
    </SetupSheet>
  );
}

const ANSWER_FLOWS = [
  {
    value: 'instant',
    label: 'Langsung dinilai',
    description: 'Lihat hasil setiap soal setelah menjawab.',
  },
  {
    value: 'tryout',
    label: 'Seperti tryout',
    description: 'Jawab semua soal dulu, hasil di akhir.',
  },
];
const TIME_MODES = [
  { value: 'santai', label: 'Santai', description: 'Tanpa batas waktu.' },
  { value: 'time_attack', label: 'Adu waktu', description: 'Selesaikan sebelum waktu habis.' },
];

export function DrillAdvancedSheet({
  isPresented,
  answerFlowMode,
  onChangeAnswerFlow,
  timeMode,
  onChangeTimeMode,
  timeLimit,
  timeLimits,
  onChangeTimeLimit,
  onClose,
}: {
  isPresented: boolean;
  answerFlowMode: string;
  onChangeAnswerFlow: (value: string) => void;
  timeMode: string;
  onChangeTimeMode: (value: string) => void;
  timeLimit: number;
  timeLimits: readonly number[];
  onChangeTimeLimit: (value: number) => void;
  onClose: () => void;
}) {
  const { colors } = useAppTheme();
  const choose = (current: string, value: string, change: (value: string) => void) => {
    if (current === value) return;
    selectionHaptic();
    change(value);
  };
  return (
    <SetupSheet
      isPresented={isPresented}
      onClose={onClose}
      title="Pengaturan lanjutan"
      testID="drill-advanced-sheet"
    >
      <Text style={[styles.groupHeading, { color: colors.textMuted }]}>Cara menjawab</Text>
      {ANSWER_FLOWS.map((option) => (
        <ChoiceRow
          key={option.value}
          label={option.label}
          description={option.description}
          isSelected={option.value === answerFlowMode}
          onPress={() => choose(answerFlowMode, option.value, onChangeAnswerFlow)}
        />
      ))}
      <Text style={[styles.groupHeading, { color: colors.textMuted }]}>Waktu</Text>
      {TIME_MODES.map((option) => (
        <ChoiceRow
          key={option.value}
          label={option.label}
          description={option.description}
          isSelected={option.value === timeMode}
          onPress={() => choose(timeMode, option.value, onChangeTimeMode)}
        />
      ))}
      {timeMode === 'time_attack' ? (
        <OpalTimerSlider values={timeLimits} value={timeLimit} onChange={onChangeTimeLimit} />
      ) : null}
    </SetupSheet>
  );
}

function TimerStepButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IoniconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.stepButton, { backgroundColor: disabled ? '#FAFAFA' : '#F4F4F5' }]}
    >
      <Ionicon name={icon} size={18} color={disabled ? '#d4d4d8' : '#71717a'} />
    </Pressable>
  );
}

const THUMB_SIZE = 22;

/**
 * A stepped time-limit control: drag the thumb between stops (past the ends the track stretches
 * and springs back), tap a stop, use the step buttons, arrow keys or the screen reader's adjust.
 */
export function OpalTimerSlider({
  values,
  value,
  onChange,
}: {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
}) {
  const { colors } = useAppTheme();
  const index = nearestTimerStopIndex(values, value);
  const [width, setWidth] = useState(0);
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  const spacing = values.length > 1 ? width / (values.length - 1) : 0;
  const stopPosition = (i: number) => (values.length > 1 ? i * spacing : width / 2);
  const [thumbX] = useState(() => new RNAnimated.Value(0));
  const latest = useLatestRef({ index, spacing, values, onChange, width });
  const shownIndex = dragIndex ?? index;

  useEffect(() => {
    thumbX.setValue(values.length > 1 ? index * spacing : width / 2);
  }, [index, spacing, width, values.length, thumbX]);

  const moveTo = (next: number) => {
    const stop = values[next];
    if (stop === undefined || next === index) return;
    selectionHaptic();
    onChange(stop);
  };

  const pan = useMemo(() => {
    // The stop under the finger and where the drag began, for this gesture only.
    const gesture = { start: 0, current: 0 };
    const follow = (raw: number) => {
      const { spacing: gap, values: stops, width: trackWidth } = latest.current;
      if (stops.length <= 1) return;
      thumbX.setValue(rubberBandPosition(raw, 0, trackWidth, Math.max(trackWidth, 1)));
      const next = timerStopIndexAt(raw, gap, stops.length);
      if (next !== gesture.current) {
        gesture.current = next;
        selectionHaptic();
        setDragIndex(next);
      }
    };
    const settle = () => {
      const { spacing: gap, values: stops, onChange: report, index: at } = latest.current;
      if (stops.length > 1) {
        RNAnimated.spring(thumbX, {
          toValue: gesture.current * gap,
          ...SPRING.snappy,
          useNativeDriver: false,
        }).start();
      }
      setDragIndex(null);
      const stop = stops[gesture.current];
      if (stop !== undefined && gesture.current !== at) report(stop);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const { index: at, spacing: gap, values: stops } = latest.current;
        gesture.current = at;
        const touched = event.nativeEvent.locationX;
        // A press on the track starts from the touched place, so a tap selects that stop.
        gesture.start = Number.isFinite(touched) && stops.length > 1 ? touched : at * gap;
        follow(gesture.start);
      },
      onPanResponderMove: (_event, moved) => follow(gesture.start + moved.dx),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  }, [thumbX, latest]);

  const thumbStyle = { transform: [{ translateX: RNAnimated.subtract(thumbX, THUMB_SIZE / 2) }] };
  const label = `${values[shownIndex] ?? value} menit`;

  return (
    <View style={styles.slider} testID="drill-timer-slider">
      <TimerStepButton
        icon="remove"
        label="Kurangi waktu"
        disabled={index <= 0}
        onPress={() => moveTo(index - 1)}
      />
      <View style={styles.sliderCentre}>
        <Text style={[styles.sliderValue, { color: colors.text }]}>{label}</Text>
        <View
          testID="drill-timer-slider-track"
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel="Batas waktu"
          accessibilityValue={{
            min: values[0] ?? value,
            max: values[values.length - 1] ?? value,
            now: values[shownIndex] ?? value,
            text: label,
          }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) => {
            const next = timerStopAfterKey(event.nativeEvent.actionName, index, values.length);
            if (next !== null) moveTo(next);
          }}
          {...({
            onKeyDown: (event: { key: string; preventDefault?: () => void }) => {
              const next = timerStopAfterKey(event.key, index, values.length);
              if (next === null) return;
              event.preventDefault?.();
              moveTo(next);
            },
          } as object)}
          style={styles.trackArea}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
          {...pan.panHandlers}
        >
          <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.border }]} />
          {values.map((stop, i) => (
            <View
              key={stop}
              pointerEvents="none"
              style={[
                styles.stopDot,
                {
                  left: stopPosition(i) - 6,
                  backgroundColor: i === shownIndex ? DRILL_CONTROL_TINT : '#d4d4d8',
                },
              ]}
            />
          ))}
          <RNAnimated.View
            pointerEvents="none"
            style={[styles.thumb, { borderColor: DRILL_CONTROL_TINT }, thumbStyle]}
          />
        </View>
      </View>
      <TimerStepButton
        icon="add"
        label="Tambah waktu"
        disabled={index >= values.length - 1}
        onPress={() => moveTo(index + 1)}
      />
    </View>
  );
}

const CHARGE_BAND_WIDTH = 96;
const CHARGE_SWEEP_MS = 1_100;

function ChargeSweep() {
  const [width, setWidth] = useState(0);
  const active = useAnimationActivity(true);
  const motion = useDrillMotionGraphics();
  const progress = useSharedValue(0);
  const run = active && motion && width > 0;
  useEffect(() => {
    if (!run) {
      cancelAnimation(progress);
      progress.value = 0;
      return;
    }
    progress.value = 0;
    progress.value = withRepeat(
      withTiming(1, { duration: CHARGE_SWEEP_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [run, progress]);
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: chargeSweepOffset(progress.value, width, CHARGE_BAND_WIDTH) }],
  }));
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {run ? (
        <Animated.View style={[styles.band, style]}>
          <Svg width={CHARGE_BAND_WIDTH} height="100%">
            <Defs>
              <LinearGradient id="drillChargeBand" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
                <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.22} />
                <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect
              x="0"
              y="0"
              width={CHARGE_BAND_WIDTH}
              height="100%"
              fill="url(#drillChargeBand)"
            />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

export function OpalStartDrillButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <DrillPressableFeedback
      testID="drill-start-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      isDisabled={disabled || busy}
      onPress={onPress}
      style={[styles.startButton, { opacity: disabled ? 0.55 : 1 }]}
    >
      <ChargeSweep />
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Ionicon name="flash" size={18} color="#FFFFFF" />
      )}
      <Text style={styles.startLabel}>{label}</Text>
    </DrillPressableFeedback>
  );
}

export function SubtestPicker({
  isPresented,
  subtests,
  selectedMapelId,
  onSelect,
  onClose,
}: {
  isPresented: boolean;
  subtests: readonly SubtestGroupEntry[];
  selectedMapelId: number | null;
  onSelect: (mapelId: number) => void;
  onClose: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <SetupSheet
      isPresented={isPresented}
      onClose={onClose}
      title="Pilih subtes"
      testID="drill-subtest-picker"
    >
      {groupSubtestsForPicker(subtests).map(({ group, entries }) => (
        <View key={group} style={styles.pickerGroup}>
          <Text style={[styles.groupHeading, { color: colors.textMuted }]}>{group}</Text>
          {entries.map((subtest) => {
            const selected = subtest.mapelId === selectedMapelId;
            const meta = getDrillSubjectIconMeta(subtest.name);
            const Icon = meta.Icon;
            return (
              <Pressable
                key={subtest.mapelId}
                testID={`drill-subtest-option-${subtest.mapelId}`}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                {...ariaProps('radio', { checked: selected })}
                accessibilityLabel={drillSubtestDisplayName(subtest.name)}
                onPress={() => {
                  if (!selected) selectionHaptic();
                  onSelect(subtest.mapelId);
                }}
                style={({ pressed }) => [
                  styles.subtestRow,
                  {
                    borderColor: selected ? DRILL_CONTROL_TINT : 'transparent',
                    backgroundColor: selected
                      ? selectedSurface(isDark)
                      : pressed
                        ? colors.surfaceMuted
                        : 'transparent',
                  },
                ]}
              >
                <View
                  style={[
                    styles.subtestTile,
                    { backgroundColor: isDark ? meta.darkBgColor : meta.bgColor },
                  ]}
                >
                  {Icon ? (
                    <Icon size={20} />
                  ) : (
                    <Ionicon name="book-outline" size={18} color="#71717a" />
                  )}
                </View>
                <View style={styles.texts}>
                  <Text numberOfLines={2} style={[styles.choiceLabel, { color: colors.text }]}>
                    {drillSubtestDisplayName(subtest.name)}
                  </Text>
                  <Text style={[styles.small, { color: colors.textMuted }]}>{subtest.group}</Text>
                </View>
                {selected ? (
                  <View style={styles.selectedBadge}>
                    <Ionicon name="checkmark" size={16} color="#FFFFFF" />
                  </View>
                ) : (
                  <Ionicon name="chevron-forward" size={18} color="#d4d4d8" />
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </SetupSheet>
  );
}

export function DrillCountChip({
  count,
  selected,
  onPress,
}: {
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <DrillPressableFeedback
      testID={`drill-count-chip-${count}`}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={`${count} soal`}
      onPress={onPress}
      style={[
        styles.countChip,
        {
          borderColor: selected ? DRILL_CONTROL_TINT : colors.border,
          backgroundColor: selected
            ? selectedSurface(isDark)
            : isDark
              ? colors.surfaceElevated
              : '#FFFFFF',
        },
      ]}
    >
      <Text
        style={[
          styles.countText,
          { color: selected ? (isDark ? '#6ee7b7' : '#047857') : colors.text },
        ]}
      >
        {count}
      </Text>
    </DrillPressableFeedback>
  );
}

export function DrillModeTile({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon: IoniconName;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <DrillPressableFeedback
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.modeTile,
        {
          borderColor: selected ? DRILL_CONTROL_TINT : colors.border,
          backgroundColor: selected
            ? selectedSurface(isDark)
            : isDark
              ? colors.surfaceElevated
              : '#FFFFFF',
        },
      ]}
    >
      <Ionicon
        name={icon}
        size={18}
        color={selected ? (isDark ? '#6ee7b7' : '#047857') : colors.textSecondary}
      />
      <Text numberOfLines={2} style={[styles.small, { color: colors.text, textAlign: 'center' }]}>
        {label}
      </Text>
    </DrillPressableFeedback>
  );
}

const styles = StyleSheet.create({
  sheetHeader: {
    minHeight: 56,
    paddingHorizontal: 64,
    paddingVertical: 10,
    borderBottomWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  sheetSubtitle: { fontSize: 12, textAlign: 'center', marginTop: 2 },
  sheetClose: {
    position: 'absolute',
    right: 8,
    minHeight: 44,
    minWidth: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetCloseText: { fontSize: 15, fontWeight: '600' },
  sheetBody: { padding: 16, gap: 8, paddingBottom: 32 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 2,
    marginBottom: 8,
  },
  texts: { flex: 1, gap: 2 },
  choiceLabel: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  conceptRule: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
  conceptRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    minHeight: 52,
    paddingVertical: 10,
  },
  conceptName: { flex: 1, fontSize: 14, fontWeight: '600' },
  pill: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 1,
  },
  groupHeading: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  slider: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  sliderCentre: { flex: 1, gap: 8 },
  sliderValue: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  trackArea: { height: 44, justifyContent: 'center', marginHorizontal: THUMB_SIZE / 2 },
  track: { height: 4, borderRadius: 2 },
  stopDot: { position: 'absolute', top: 16, width: 12, height: 12, borderRadius: 6 },
  thumb: {
    position: 'absolute',
    top: (44 - THUMB_SIZE) / 2,
    left: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 3,
    backgroundColor: '#FFFFFF',
  },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e4e4e7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', top: 0, bottom: 0, width: CHARGE_BAND_WIDTH },
  startButton: {
    minHeight: 56,
    borderRadius: 18,
    backgroundColor: '#047857',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
    paddingHorizontal: 20,
  },
  startLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  pickerGroup: { gap: 4, marginBottom: 12 },
  subtestRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    minHeight: 56,
  },
  subtestTile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#047857',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countChip: {
    minWidth: 52,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  countText: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  modeTile: {
    flexBasis: '30%',
    flexGrow: 1,
    minHeight: 72,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
});
