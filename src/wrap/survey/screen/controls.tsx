/*
 * Provides the form controls the survey sections are built from, along with the style sheet they
 * share. The inputs are controlled: each takes its value and error from the parent and reports a
 * change through a callback without storing anything. Errors follow one path, a string or null
 * that FieldError turns into text under the control. Pills, round buttons and checkboxes mark the
 * chosen state with the same action colour, and they set an accessibility role and state so that
 * the choice does not depend on colour alone.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { getStatusColors, Ionicon, Touchable, useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

/**
 * Fill of selected controls and of the main buttons on the survey screens. White text and icons
 * are drawn on it in both themes, so a new value has to keep enough contrast with white.
 */
export const SURVEY_ACTION_COLOR = '#047857';

/**
 * Rendered unconditionally by the controls, which pass error ?? null; the decision to show
 * anything is made here.
 */
export function FieldError({ message, testID }: { message: string | null; testID?: string }) {
  const theme = useAppTheme();
  // An empty string counts as no error too, so no blank line takes up a gap in the field.
  if (!message) return null;
  return (
    <Text testID={testID} style={[styles.error, { color: getStatusColors(theme.isDark).errorInk }]}>
      {message}
    </Text>
  );
}

/**
 * Visual text only. It is not linked to the input beside it, which is why the controls also set
 * their own accessibilityLabel.
 */
export function FieldLabel({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[styles.label, { color: theme.colors.text }]}>{children}</Text>;
}

/**
 * Label, input and error in one block. The props not named here are spread onto the input, while
 * the error is reduced to a boolean for the border and shown as text below.
 */
export function SurveyTextField({
  label,
  error,
  multiline,
  ...input
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Any non-empty string marks the field as invalid; null, undefined and '' all leave the normal
   * border.
   */
  error?: string | null;
  keyboardType?: 'default' | 'number-pad' | 'phone-pad';
  multiline?: boolean;
  testID?: string;
}) {
  // accessibilityLabel is set after the spread, so the visible label is what a screen reader
  // hears. For multiline fields the extra style raises the minimum height from 46 to 96.
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <SurveyInput
        {...input}
        accessibilityLabel={label}
        multiline={multiline}
        invalid={Boolean(error)}
        style={multiline ? styles.multiline : null}
      />
      <FieldError message={error ?? null} />
    </View>
  );
}

/** The survey's text box on the theme's surface; its border turns the error ink while refused. */
export function SurveyInput({
  invalid,
  style,
  ...input
}: Omit<TextInputProps, 'placeholderTextColor'> & { invalid: boolean }) {
  const theme = useAppTheme();
  // Order matters in both places. The placeholder colour follows the spread so the theme's value
  // stands, and the caller's style sits between the base and the theme colours: it can change the
  // size, but not the text, background or border colour.
  return (
    <TextInput
      {...input}
      placeholderTextColor={theme.colors.textMuted}
      style={[
        styles.input,
        style,
        {
          color: theme.colors.text,
          backgroundColor: theme.colors.surface,
          borderColor: invalid ? getStatusColors(theme.isDark).errorInk : theme.colors.border,
        },
      ]}
    />
  );
}

/** A row of pill choices, one selected. */
export function ChoicePills<T extends string | number>({
  label,
  options,
  value,
  onSelect,
  error,
  testID,
}: {
  label: string;
  /**
   * Values need distinct string forms, because String(value) is the key and the value is also
   * appended to the testID. A number 1 and a string '1' in the same list would collide.
   */
  options: readonly { label: string; value: T }[];
  /**
   * Null means nothing is chosen yet, so no pill is highlighted.
   */
  value: T | null;
  onSelect: (value: T) => void;
  error?: string | null;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.field} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.pills}>
        {options.map((option) => {
          // Strict comparison, so a stored '2024' does not select an option whose value is the
          // number 2024. Pressing the selected pill calls onSelect with the same value again;
          // there is no way to clear the choice here.
          const selected = option.value === value;
          return (
            <Touchable
              key={String(option.value)}
              testID={`${testID}-${option.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              accessibilityLabel={option.label}
              onPress={() => onSelect(option.value)}
              style={[
                styles.pill,
                {
                  borderColor: selected ? SURVEY_ACTION_COLOR : theme.colors.border,
                  backgroundColor: selected ? SURVEY_ACTION_COLOR : theme.colors.surface,
                },
              ]}
            >
              <Text style={[styles.pillText, { color: selected ? '#FFFFFF' : theme.colors.text }]}>
                {option.label}
              </Text>
            </Touchable>
          );
        })}
      </View>
      <FieldError message={error ?? null} />
    </View>
  );
}

/**
 * A rating from 1 to 5 for one feature, with null for not rated yet. On an error the card's border
 * changes colour and the message appears at the bottom. Each button's label repeats the feature
 * name, for example "X: 3 dari 5", because a bare number read aloud would not say which card it
 * belongs to.
 */
export function FeatureRatingCard({
  label,
  description,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  description: string;
  value: number | null;
  onChange: (value: number) => void;
  error?: string | null;
  testID: string;
}) {
  const theme = useAppTheme();
  const errorInk = getStatusColors(theme.isDark).errorInk;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: error ? errorInk : theme.colors.border,
        },
      ]}
    >
      <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
      <Text style={[styles.hint, { color: theme.colors.textMuted }]}>{description}</Text>
      <View style={styles.roundRow}>
        {[1, 2, 3, 4, 5].map((n) => (
          <RoundButton
            key={n}
            n={n}
            selected={value === n}
            label={`${label}: ${n} dari 5`}
            onPress={() => onChange(n)}
            testID={`${testID}-${n}`}
          />
        ))}
      </View>
      <FieldError message={error ?? null} />
    </View>
  );
}

/**
 * One numbered circle, used by both the five-step rating and the 0 to 10 scale. It does not know
 * its range: the caller builds the spoken label and decides what a press means.
 */
function RoundButton({
  n,
  selected,
  label,
  onPress,
  testID,
}: {
  /**
   * Drawn as the visible digit only; the value reported on a press comes from the caller's
   * closure.
   */
  n: number;
  selected: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Touchable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.round,
        {
          backgroundColor: selected ? SURVEY_ACTION_COLOR : theme.colors.surfaceMuted,
          borderColor: selected ? SURVEY_ACTION_COLOR : theme.colors.border,
        },
      ]}
    >
      <Text style={[styles.roundText, { color: selected ? '#FFFFFF' : theme.colors.text }]}>
        {n}
      </Text>
    </Touchable>
  );
}

/**
 * Recommendation score from 0 to 10. Zero is a real answer and null means unanswered, so callers
 * must test for null and not for falsiness. The question and the testIDs are fixed, so it suits
 * one use per screen.
 */
export function NpsScale({
  value,
  onChange,
  error,
}: {
  value: number | null;
  onChange: (value: number) => void;
  error?: string | null;
}) {
  const theme = useAppTheme();
  // Length 11 yields n from 0 to 10 inclusive. The row scrolls sideways because eleven circles
  // with their gaps are wider than a typical phone, while the question and the error stay outside
  // the scroll area.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.colors.text }]}>
        Seberapa besar kamu merekomendasikan Kelvora?
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.roundRow}>
          {Array.from({ length: 11 }, (_, n) => (
            <RoundButton
              key={n}
              n={n}
              selected={value === n}
              label={`Nilai rekomendasi ${n} dari 10`}
              onPress={() => onChange(n)}
              testID={`survey-nps-${n}`}
            />
          ))}
        </View>
      </ScrollView>
      <FieldError message={error ?? null} />
    </View>
  );
}

/**
 * Shared by the render helper and the component, so both accept exactly the same props.
 */
type CheckboxRowProps = {
  label: string;
  description?: string;
  value: boolean;
  /**
   * Takes no argument: the row does not work out the new state, so the parent has to flip the
   * value itself.
   */
  onPress: () => void;
  error?: string | null;
  /**
   * Also serves as the React key in renderCheckboxRow, so it must be unique among sibling rows.
   */
  testID: string;
};

/**
 * Lets a list of row descriptions be passed straight to map. The key is set explicitly because
 * React does not hand it on as a prop, and using testID keeps a row's identity stable when the
 * order changes.
 */
export function renderCheckboxRow(props: CheckboxRowProps) {
  return <CheckboxRow key={props.testID} {...props} />;
}

/**
 * The whole row is the touch target, text included, not just the box. The error sits outside the
 * touchable, so tapping the message does not toggle the value.
 */
function CheckboxRow({ label, description, value, onPress, error, testID }: CheckboxRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Touchable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        onPress={onPress}
        style={styles.checkRow}
      >
        <View
          style={[
            styles.box,
            {
              borderColor: value ? SURVEY_ACTION_COLOR : theme.colors.textMuted,
              backgroundColor: value ? SURVEY_ACTION_COLOR : 'transparent',
            },
          ]}
        >
          {value ? <Ionicon name="checkmark" size={16} color="#FFFFFF" /> : null}
        </View>
        <View style={styles.flex}>
          <Text style={[styles.checkLabel, { color: theme.colors.text }]}>{label}</Text>
          {description ? (
            <Text style={[styles.hint, { color: theme.colors.textMuted }]}>{description}</Text>
          ) : null}
        </View>
      </Touchable>
      <FieldError message={error ?? null} />
    </View>
  );
}

/**
 * Takes text that is already formatted, so the caller decides how a missing number looks. The
 * description line is left out when it is empty. Its flex 1 makes cards placed in the same row
 * equally wide.
 */
export function ResultMetricCard({
  label,
  value,
  description,
}: {
  label: string;
  value: string;
  description?: string;
}) {
  const theme = useAppTheme();
  return (
    <SurfacePanel style={styles.metric}>
      <Text style={[styles.hint, { color: theme.colors.textMuted }]}>{label}</Text>
      <Text style={[styles.metricValue, { color: theme.colors.text }]}>{value}</Text>
      {description ? (
        <Text style={[styles.hint, { color: theme.colors.textMuted }]}>{description}</Text>
      ) : null}
    </SurfacePanel>
  );
}

/**
 * Exported because the searchable select and the review step style themselves from it too, so a
 * change here reaches beyond these controls. Spreads such as inlineRow come first in their entries
 * so that the keys after them win. The sheet grows with its content between 320 and 80% of the
 * height and is centred once the screen is wider than 640. Tabular figures give the digits in
 * metric values equal width.
 */
export const surveyControlStyles = StyleSheet.create({
  flex: { flex: 1 },
  field: { gap: 6, marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '700' },
  hint: { fontSize: 12, lineHeight: 17 },
  error: { fontSize: 12, fontWeight: '600' },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  select: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pills: wrapRow(8),
  pill: { borderWidth: 1, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 12 },
  pillText: { fontSize: 13, fontWeight: '600' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '80%',
    minHeight: 320,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  sheetHeader: { ...inlineRow(), justifyContent: 'space-between', marginBottom: 10 },
  sheetTitle: { fontSize: 17, fontWeight: '800' },
  option: {
    ...inlineRow(),
    minHeight: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 4,
  },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6, marginBottom: 12 },
  roundRow: { flexDirection: 'row', gap: 8, marginTop: 4 },
  round: { ...centeredSquare(40, 20), borderWidth: 1 },
  roundText: { fontSize: 15, fontWeight: '700' },
  checkRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  box: { ...centeredSquare(24, 6), borderWidth: 2, marginTop: 1 },
  checkLabel: { fontSize: 14, fontWeight: '600' },
  metric: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 2 },
  metricValue: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
});

/**
 * Short local name for the exported sheet. The components above can use it because they read it
 * when they render, after the module has finished loading.
 */
const styles = surveyControlStyles;
