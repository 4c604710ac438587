/*
 * Builds the setup's bottom sheets from shared parts: SetupSheet joins a native sheet, a header
 * and a scrolling body, and the mode, concept and advanced sheets fill that body with rows. Each
 * sheet is controlled from outside: it compares the current choice with its options to mark the
 * rows, and hands a press to the owner's callback. The new choice shows once the owner passes it
 * back as props. The colour helpers at the top are shared with the tiles and rows of the setup
 * screen, so a change to them reaches both.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DrillMasteryBandChip } from '@/drill/analytics';
import { DRILL_SELECTED_SURFACE } from '@/drill/look';
import { Ionicon, selectionHaptic, useAppTheme, type IoniconName } from '@/ui';
import { NativeSheet } from '@/ui/sheets/NativeSheet';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import {
  conceptRowLabel,
  conceptRowTrailing,
  DRILL_CONTROL_TINT,
  sheetCloseAccessibilityLabel,
  type ConceptEntry,
} from './setupControlRules';
import { OpalTimerSlider } from './OpalTimerSlider';

// The setup's bottom sheets (mode, focus concepts, advanced) and the rows they are made of.

export const selectedSurface = (dark: boolean) =>
  dark ? DRILL_SELECTED_SURFACE.dark : DRILL_SELECTED_SURFACE.light;

/**
 * The ink of a chosen option's label and icon: the deep emerald, since the control tint
 * (#10b981) is about 2.5:1 on white and on the chosen fill.
 */
export const selectedInk = (dark: boolean) => (dark ? '#6ee7b7' : '#047857');

/** A choice's fill: the chosen tint, else the raised surface in dark and `lightRest` in light. */
export const choiceSurface = (
  selected: boolean,
  dark: boolean,
  raised: string,
  lightRest = '#FFFFFF',
) => (selected ? selectedSurface(dark) : dark ? raised : lightRest);

/** A chip's or tile's frame: its border and fill tinted while it is chosen. */
export const choiceFrame = (
  selected: boolean,
  dark: boolean,
  colors: { border: string; surfaceElevated: string },
) => ({
  borderColor: selected ? DRILL_CONTROL_TINT : colors.border,
  backgroundColor: choiceSurface(selected, dark, colors.surfaceElevated),
});

/**
 * The title is centred in the whole header while the close button is positioned over its right
 * end, so the header's side padding has to stay wider than the button's place.
 */
export function SheetHeader({
  title,
  subtitle,
  onClose,
  showAndroidClose = false,
}: {
  title: string;
  subtitle?: string;
  onClose: () => void;
  /**
   * No platform is checked here: when this is true the button is drawn wherever the header is.
   */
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
          {/* Deep emerald in light: the tint is about 2.5:1 on white. */}
          <Text style={[styles.sheetCloseText, { color: isDark ? DRILL_CONTROL_TINT : '#047857' }]}>
            Tutup
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A full-width option with a label, a description and a radio mark. The row itself is a button
 * whose selected state is spoken, and its spoken label joins the label and description with a
 * comma.
 */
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
  /**
   * Blocks the press and holds the row at half opacity; it is tested before the pressed look, so a
   * disabled row does not react to a touch.
   */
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
          backgroundColor: choiceSurface(isSelected, isDark, colors.surfaceElevated),
          borderColor: isSelected ? DRILL_CONTROL_TINT : isDark ? colors.border : '#f4f4f5',
        },
      ]}
    >
      <View style={styles.texts}>
        <Text
          style={[styles.choiceLabel, { color: isSelected ? selectedInk(isDark) : colors.text }]}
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

/**
 * Draws only the mark. The role, the checked state and the press belong to the row around it, so
 * it should not be used alone as a control. The border is there in both states, which keeps the
 * box the same size.
 */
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

/** Whether a setup sheet shows, and how it closes. */
export interface SetupSheetPresence {
  isPresented: boolean;
  /**
   * Serves both the sheet's own dismissal and the close button in the header. The owner has to set
   * isPresented to false in it, as nothing here keeps that state.
   */
  onClose: () => void;
}

/**
 * The common frame of the setup's sheets. The header sits outside the scroll view, so the title
 * and the close button stay in place while a long list moves beneath them.
 */
export function SetupSheet({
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
  // The close button is asked for without a condition, so each sheet built on this frame has one.
  // The handled setting lets a row receive its tap while a keyboard is open, instead of the first
  // tap only closing the keyboard.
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

/**
 * The order here is the order on the sheet. The value is what onSelect receives and what the
 * current mode is compared with, and it also ends the row's test id, as in
 * drill-mode-option-random; the label and description are display text only.
 */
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
  mode,
  onSelect,
  ...presence
}: SetupSheetPresence & {
  /**
   * A plain string: a mode that is not among the options raises no error and simply leaves each
   * row unmarked.
   */
  mode: string;
  onSelect: (mode: string) => void;
}) {
  return (
    <SetupSheet {...presence} title="Mode latihan" testID="drill-mode-sheet">
      {DRILL_SETUP_MODES.map((option) => (
        <ChoiceRow
          key={option.value}
          testID={`drill-mode-option-${option.value}`}
          label={option.label}
          description={option.description}
          isSelected={option.value === mode}
          onPress={() => {
            // Pressing the current mode gives no haptic but still reports it, so the owner can,
            // for instance, close the sheet on any press.
            if (option.value !== mode) selectionHaptic();
            onSelect(option.value);
          }}
        />
      ))}
    </SetupSheet>
  );
}

/**
 * A multiple choice, unlike the mode sheet. It reports only the slug that was pressed, and the
 * owner adds or removes it and passes the new list back. An empty concept list shows a short
 * notice in place of the rows.
 */
export function DrillConceptSheet({
  concepts,
  selectedSlugs,
  conceptBandBySlug,
  onToggle,
  ...presence
}: SetupSheetPresence & {
  concepts: readonly ConceptEntry[];
  /**
   * Used for membership only, so its order does not affect the sheet. A slug that matches no
   * concept has no row and cannot be cleared from here.
   */
  selectedSlugs: readonly string[];
  /**
   * A slug may have no entry, so a concept without a band is a normal case.
   */
  conceptBandBySlug: Readonly<Record<string, string | undefined>>;
  onToggle: (slug: string) => void;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <SetupSheet
      {...presence}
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
        // Tested again for each concept on each render, so the marks follow the owner's list
        // directly and no second copy can drift from it.
        const checked = selectedSlugs.includes(concept.slug);
        const label = conceptRowLabel(concept);
        // One value with one kind, so a row shows the band chip or the priority pill but not both,
        // and neither when nothing comes back.
        const trailing = conceptRowTrailing(concept, conceptBandBySlug);
        // The slug is the React key, so slugs must be unique within the list. The dividing line is
        // drawn before each row but the first: three concepts give two lines and none at the ends.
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
                style={[styles.conceptName, { color: checked ? selectedInk(isDark) : colors.text }]}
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

/**
 * The values are compared with the setup's answerFlowMode and handed to its setter unchanged, so
 * they must match what the setup holds. The labels can change freely.
 */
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
/**
 * DrillAdvancedSheet tests for the value time_attack to show the slider, so a new name for it has
 * to be changed there as well.
 */
const TIME_MODES = [
  { value: 'santai', label: 'Santai', description: 'Tanpa batas waktu.' },
  { value: 'time_attack', label: 'Adu waktu', description: 'Selesaikan sebelum waktu habis.' },
];

/**
 * Holds two single choices and, for a timed drill, the limit. The slider exists only while
 * timeMode is time_attack; switching back to santai removes it but does not touch timeLimit, so
 * the setup's last limit is shown when the slider returns.
 */
export function DrillAdvancedSheet({
  settings: { answerFlowMode, timeMode, timeLimit },
  edit,
  timeLimits,
  ...presence
}: SetupSheetPresence & {
  /** The current choices, as the setup holds them. */
  settings: { answerFlowMode: string; timeMode: string; timeLimit: number };
  /** The setup's own setters for the same three choices. */
  edit: {
    answerFlow: (value: string) => void;
    timeMode: (value: string) => void;
    /**
     * Goes to the slider directly and not through choose, so the check for an unchanged value does
     * not apply to it.
     */
    timeLimit: (value: number) => void;
  };
  timeLimits: readonly number[];
}) {
  const { colors } = useAppTheme();
  // Shared by both groups of rows. With santai current, a press on santai does nothing, while a
  // press on time_attack gives the haptic and then calls edit.timeMode with that value.
  const choose = (current: string, value: string, change: (value: string) => void) => {
    // Stops before both the haptic and the setter, so the setup sees real changes only. The mode
    // sheet differs here: it reports a repeated press too.
    if (current === value) return;
    selectionHaptic();
    change(value);
  };
  return (
    <SetupSheet {...presence} title="Pengaturan lanjutan" testID="drill-advanced-sheet">
      <Text style={[styles.groupHeading, { color: colors.textMuted }]}>Cara menjawab</Text>
      {ANSWER_FLOWS.map((option) => (
        <ChoiceRow
          key={option.value}
          label={option.label}
          description={option.description}
          isSelected={option.value === answerFlowMode}
          onPress={() => choose(answerFlowMode, option.value, edit.answerFlow)}
        />
      ))}
      <Text style={[styles.groupHeading, { color: colors.textMuted }]}>Waktu</Text>
      {TIME_MODES.map((option) => (
        <ChoiceRow
          key={option.value}
          label={option.label}
          description={option.description}
          isSelected={option.value === timeMode}
          onPress={() => choose(timeMode, option.value, edit.timeMode)}
        />
      ))}
      {timeMode === 'time_attack' ? (
        <OpalTimerSlider values={timeLimits} value={timeLimit} onChange={edit.timeLimit} />
      ) : null}
    </SetupSheet>
  );
}

/**
 * Some sizes depend on each other. The close button starts 8 from the right and is at least 48
 * wide, so it takes 56 of the header's 64 side padding and leaves 8 before the title. The 48
 * margin of conceptRule is the row's 14 padding, the checkbox's 22 and the 12 given to inlineRow,
 * which lines the rule up with the concept names.
 */
const styles = StyleSheet.create({
  checkbox: { ...centeredSquare(22, 6), borderWidth: 2 },
  choice: { ...inlineRow(12), padding: 14, borderRadius: 14, borderWidth: 2, marginBottom: 8 },
  choiceLabel: { fontSize: 15, fontWeight: '700' },
  conceptName: { flex: 1, fontSize: 14, fontWeight: '600' },
  conceptRow: { ...inlineRow(12), paddingHorizontal: 14, minHeight: 52, paddingVertical: 10 },
  conceptRule: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
  groupHeading: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  pill: { ...outlinedPill(8, 2), fontSize: 12, fontWeight: '600' },
  sheetBody: { padding: 16, gap: 8, paddingBottom: 32 },
  sheetClose: {
    position: 'absolute',
    right: 8,
    minHeight: 44,
    minWidth: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetCloseText: { fontSize: 15, fontWeight: '600' },
  sheetHeader: {
    minHeight: 56,
    paddingHorizontal: 64,
    paddingVertical: 10,
    borderBottomWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetSubtitle: { fontSize: 12, textAlign: 'center', marginTop: 2 },
  sheetTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  small: { fontSize: 13, lineHeight: 18 },
  texts: { flex: 1, gap: 2 },
});
