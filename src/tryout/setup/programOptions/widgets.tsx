/*
 * Draws the building blocks of the three-step wizard: progress strip, option cards, two selectors
 * and the footer. The selection is owned by the caller, coming in through props and going out
 * through callbacks, so a tap shows only once the caller passes the new value back. Both selectors
 * render OptionCard; the pacing selector reports the tapped key directly, while the searchable
 * picker first runs it through applyOptionPick. The search text is the only state kept here, and
 * losing it does not affect the selection.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  functionalColors,
  getSelectionSurfaces,
  getStatusColors,
  Ionicon,
  type IoniconName,
  Touchable,
  useAppTheme,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { SetupActionButton, TryoutFooterDock } from '../footers';
import { SetupSearchInput } from '../stepChrome';
import { MANDIRI_PROGRAM_CATALOGS, type CatalogItem } from './catalogs';
import { applyOptionPick } from './programOptionsModel';

/**
 * The accessibility label below spells out the total of 3, so it has to change along with the
 * number of entries here.
 */
const STEPS = [
  { title: 'Mode', subtitle: 'Simulasi/latihan' },
  { title: 'Program', subtitle: 'Pilihan seleksi' },
  { title: 'Tinjau', subtitle: 'Simpan pilihan' },
] as const;

/**
 * The step counts from zero. Step 1 is announced as 'Langkah 2 dari 3' and shows a check mark on
 * Mode, a filled 2 on Program and an outlined 3 on Tinjau.
 */
export function WizardProgress({ step }: { step: number }) {
  const theme = useAppTheme();
  const accent = functionalColors.action;
  return (
    <View
      accessibilityLabel={`Langkah ${step + 1} dari 3`}
      style={[styles.progress, { borderColor: theme.colors.border }]}
    >
      {STEPS.map((entry, index) => {
        const done = index < step;
        // Includes the current step, unlike done, so that step is filled but keeps its number.
        const lit = index <= step;
        return (
          <View key={entry.title} style={styles.progressStep}>
            <View style={styles.progressHead}>
              <View
                style={[
                  styles.badge,
                  lit
                    ? { backgroundColor: accent }
                    : { borderColor: theme.colors.border, borderWidth: 1 },
                ]}
              >
                {done ? (
                  <Ionicon name="checkmark" size={12} color={functionalColors.actionForeground} />
                ) : (
                  <Text
                    style={[
                      styles.badgeText,
                      { color: lit ? functionalColors.actionForeground : theme.colors.textMuted },
                    ]}
                  >
                    {index + 1}
                  </Text>
                )}
              </View>
              <Text
                numberOfLines={1}
                style={[
                  styles.progressTitle,
                  { color: lit ? theme.colors.text : theme.colors.textMuted },
                ]}
              >
                {entry.title}
              </Text>
            </View>
            <Text
              numberOfLines={1}
              style={[styles.progressSubtitle, { color: theme.colors.textSecondary }]}
            >
              {entry.subtitle}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Holds no selection of its own: selected drives the colours, the trailing icon and the
 * accessibility state together, so they cannot drift apart.
 */
export function OptionCard({
  option,
  selected,
  onPress,
  disabled = false,
  icon,
}: {
  option: CatalogItem;
  index: number;
  selected: boolean;
  /**
   * Receives the whole item, so the parent can use one handler for a list without looking the key
   * up again.
   */
  onPress: (option: CatalogItem) => void;
  disabled?: boolean;
  /**
   * Leading icon; without it the text starts at the card's edge padding.
   */
  icon?: IoniconName;
}) {
  const theme = useAppTheme();
  const surfaces = getSelectionSurfaces(theme.isDark);
  return (
    <Touchable
      testID={`program-option-${option.value}`}
      accessibilityRole="radio"
      accessibilityLabel={
        option.description ? `${option.label}, ${option.description}` : option.label
      }
      accessibilityState={{ selected, checked: selected, disabled }}
      disabled={disabled}
      onPress={() => onPress(option)}
      style={[
        styles.option,
        selected
          ? { backgroundColor: surfaces.tint, borderColor: surfaces.ring }
          : { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
        { opacity: disabled ? 0.6 : 1 },
      ]}
    >
      {icon ? <Ionicon name={icon} size={22} color={theme.colors.text} /> : null}
      <View style={styles.optionText}>
        <Text style={[styles.optionLabel, { color: theme.colors.text }]}>{option.label}</Text>
        {option.description ? (
          <Text style={[styles.optionDescription, { color: theme.colors.textSecondary }]}>
            {option.description}
          </Text>
        ) : null}
      </View>
      <Ionicon
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={selected ? functionalColors.action : theme.colors.textMuted}
      />
    </Touchable>
  );
}

/**
 * Shows the pacing catalogue as cards, with an optional error between the hint and the choices.
 */
export function CpnsPacingSelector({
  value,
  onChange,
  disabled = false,
  title = 'Mode timer CPNS SKD',
  hint = 'Pilih cara timer berjalan saat mengerjakan TWK, TIU, dan TKP.',
  error = null,
}: {
  /**
   * A plain string is accepted; null or a key outside the catalogue leaves both cards unselected.
   */
  value: string | null;
  onChange: (value: 'unified' | 'per_subtest') => void;
  disabled?: boolean;
  title?: string;
  hint?: string;
  /**
   * An empty string hides the message just as null does, since only truthiness is tested.
   */
  error?: string | null;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.groupHint, { color: theme.colors.textSecondary }]}>{hint}</Text>
      {error ? (
        <Text
          accessibilityRole="alert"
          style={[styles.error, { color: getStatusColors(theme.isDark).errorInk }]}
        >
          {error}
        </Text>
      ) : null}
      {MANDIRI_PROGRAM_CATALOGS.cpnsSkdPacing.map((option, index) => (
        <OptionCard
          key={option.value}
          option={option}
          index={index}
          selected={option.value === value}
          disabled={disabled}
          onPress={(picked) => {
            // Catalogue keys are typed as plain strings, so this check narrows the key to the two
            // modes that onChange accepts.
            if (picked.value === 'unified' || picked.value === 'per_subtest')
              onChange(picked.value);
          }}
        />
      ))}
    </View>
  );
}

/**
 * Filters a list by text and toggles choices in it. Filtering affects only what is shown: chosen
 * items hidden by the search stay in value and are carried into the next pick.
 */
export function SearchableOptionPicker({
  items,
  mode,
  value,
  maximum,
  onChange,
  placeholder = 'Cari…',
}: {
  items: readonly CatalogItem[];
  mode: 'single' | 'multiple';
  value: readonly string[] | string | null;
  /**
   * When it is left out, applyOptionPick receives undefined and its default of no limit applies.
   */
  maximum?: number;
  /**
   * Called with null when the last choice is switched off. It is also called when a pick goes past
   * the maximum, then with the kept values unchanged, and item is still the card that was tapped.
   */
  onChange: (value: string | string[] | null, item: CatalogItem) => void;
  placeholder?: string;
}) {
  const theme = useAppTheme();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    // Trimmed and lowercased, so a query of spaces shows the full list.
    const needle = query.trim().toLowerCase();
    if (!needle) return items;
    // Searches label and description together. Over the UGM list, 'teknik' also finds Teknologi
    // Informasi, because its faculty is Fakultas Teknik.
    return items.filter((item) =>
      `${item.label} ${item.description ?? ''}`.toLowerCase().includes(needle),
    );
  }, [items, query]);
  // Brings both shapes of value into one set, so single and multiple mode share the same check on
  // each card.
  const selected = new Set(Array.isArray(value) ? value : typeof value === 'string' ? [value] : []);
  return (
    <View style={styles.group}>
      <SetupSearchInput placeholder={placeholder} value={query} onChangeText={setQuery} />
      {shown.length === 0 ? (
        <Text style={[styles.groupHint, { color: theme.colors.textSecondary }]}>
          Tidak ada yang cocok dengan pencarian ini.
        </Text>
      ) : null}
      {shown.map((item, index) => (
        <OptionCard
          key={item.value}
          option={item}
          index={index}
          selected={selected.has(item.value)}
          onPress={(picked) => {
            // Works from the full value prop rather than the filtered list, which is what keeps
            // hidden choices.
            const next = applyOptionPick(mode, value, picked, maximum);
            // Compares with undefined only, because null is a real result that has to reach the
            // caller to clear the selection.
            if (next !== undefined) onChange(next, picked);
          }}
        />
      ))}
    </View>
  );
}

/**
 * Docks the wizard's buttons at the bottom, with the validation message above them.
 */
export function ProgramOptionsFooter({
  onPrimary,
  onSecondary,
  saving,
  validationMessage,
  primaryLabel,
  secondaryLabel,
}: {
  onPrimary: () => void;
  /**
   * The back button needs both this and secondaryLabel; with either one missing, the primary
   * button fills the row.
   */
  onSecondary?: () => void;
  /**
   * Disables the back button and marks the primary one busy, so the user cannot step back in the
   * middle of a save.
   */
  saving: boolean;
  /**
   * Only displayed here. It does not hold back the primary button, so onPrimary has to decide
   * whether to go on.
   */
  validationMessage: string | null;
  primaryLabel: string;
  secondaryLabel?: string;
}) {
  const theme = useAppTheme();
  // The bottom inset is handed to the dock, so the footer can account for the device's safe area.
  const insets = useSafeAreaInsets();
  return (
    <TryoutFooterDock testID="program-options-footer" bottomInset={insets.bottom}>
      {validationMessage ? (
        <Text
          accessibilityRole="alert"
          style={[styles.error, { color: getStatusColors(theme.isDark).errorInk }]}
        >
          {validationMessage}
        </Text>
      ) : null}
      <View style={styles.footerRow}>
        {onSecondary && secondaryLabel ? (
          <Touchable
            testID="program-options-back"
            accessibilityRole="button"
            accessibilityLabel={secondaryLabel}
            disabled={saving}
            onPress={onSecondary}
            style={[styles.secondary, { borderColor: theme.colors.border }]}
          >
            <Text style={[styles.secondaryLabel, { color: theme.colors.text }]}>
              {secondaryLabel}
            </Text>
          </Touchable>
        ) : null}
        <SetupActionButton
          testID="program-options-primary"
          label={primaryLabel}
          busy={saving}
          onPress={onPrimary}
          style={styles.primary}
        />
      </View>
    </TryoutFooterDock>
  );
}

/**
 * The option border is 1 wide in both states and only its colour changes, so selecting a card does
 * not shift the layout. The flex of 1 on optionText pushes the trailing icon to the right edge,
 * and on primary it takes the width that the back button leaves. The shrinking progressTitle lets
 * a long title be cut to one line beside its badge.
 */
const styles = StyleSheet.create({
  progress: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 8, gap: 6 },
  progressStep: { flex: 1, gap: 4, padding: 6 },
  progressHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: centeredSquare(22, 11),
  badgeText: { fontSize: 12, fontWeight: '800' },
  progressTitle: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
  progressSubtitle: { fontSize: 11 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    minHeight: 56,
  },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 15, fontWeight: '700' },
  optionDescription: { fontSize: 13, lineHeight: 18 },
  group: { gap: 10 },
  groupTitle: { fontSize: 16, fontWeight: '700' },
  groupHint: { fontSize: 13, lineHeight: 18 },
  error: { fontSize: 13, fontWeight: '600' },
  footerRow: { flexDirection: 'row', gap: 10 },
  secondary: {
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { fontSize: 15, fontWeight: '700' },
  primary: { flex: 1 },
});
