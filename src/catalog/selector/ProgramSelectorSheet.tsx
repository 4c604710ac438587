/*
 * Draws the offered programs as titled sections of rows inside a native sheet. It holds no choice
 * or open state of its own: the parent passes in whether it is presented and which slug is active,
 * and hears of picks, close requests and the finished dismissal through callbacks. Closing thus
 * takes two steps, as the parent first turns isPresented off and may unmount the sheet once
 * onDismiss arrives.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons';
import { NativeSheet, NativeSheetHeader, useNativeSheetMaxBodyHeight } from '@/ui/sheets';
import { useAppTheme } from '@/ui/theme';
import { CloseButton, useListBottomPadding } from '@/ui';

import { ProgramLogo } from '@/catalog/visuals';
import { buildProgramSelectorSections, type ProgramSelectorEntry } from './sections';

/**
 * Applies whenever title is undefined, so a caller can forward its own optional title without
 * checking it.
 */
export const PROGRAM_SELECTOR_SHEET_DEFAULT_TITLE = 'Pilih Program';

export interface ProgramSelectorSheetProps {
  /**
   * Owned by the parent; neither a pick nor the close button hides the sheet unless the parent
   * turns this off.
   */
  isPresented: boolean;
  /** The sheet has finished closing. */
  onDismiss: () => void;
  /** The close button or a back gesture asks the sheet to close. */
  onRequestClose: () => void;
  /**
   * May come in any order and with repeated slugs, since the grouping sorts them and keeps the
   * first of each slug.
   */
  programs: readonly ProgramSelectorEntry[];
  /**
   * With null, undefined or a slug that is not listed, no row is marked as selected.
   */
  activeProgramSlug: string | null | undefined;
  /**
   * Called for the active row too, so the receiver has to decide whether a pick changes anything.
   */
  onSelect: (slug: string) => void;
  title?: string;
}

/**
 * One pressable program. Selection outranks both theme and source in the choices below, and the
 * row reports its slug without changing its own look; the mark moves only when the parent passes a
 * new active slug.
 */
function ProgramRow({
  program,
  selected,
  onSelect,
}: {
  program: ProgramSelectorEntry;
  selected: boolean;
  onSelect: (slug: string) => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Selection is tested first, then the theme: a selected row in dark mode gets #064e3b, an
  // unselected one the elevated surface colour.
  const background = selected
    ? isDark
      ? '#064e3b'
      : '#ecfdf5'
    : isDark
      ? colors.surfaceElevated
      : '#ffffff';
  // Only the colour varies. The width stays the same in both states, so selecting a row does not
  // shift its content.
  const border = selected ? '#10b981' : isDark ? colors.border : '#f4f4f5';
  // The source matters only for unselected rows: a program with source 'default' reads 'Aktif
  // sekarang' while active and 'Tersedia untuk dijelajahi' otherwise.
  const subtitle = selected
    ? 'Aktif sekarang'
    : program.source === 'default'
      ? 'Tersedia untuk dijelajahi'
      : 'Jelajahi program ini';
  // Paired with the backgrounds above, so a change to one set of colours needs a look at the other
  // to keep the text readable.
  const subtitleColor = selected
    ? isDark
      ? '#6ee7b7'
      : '#047857'
    : isDark
      ? '#a1a1aa'
      : '#71717a';
  return (
    <Touchable
      testID={`program-selector-row-${program.slug}`}
      onPress={() => onSelect(program.slug)}
      accessibilityRole="button"
      accessibilityLabel={program.label}
      accessibilityState={{ selected }}
      className="mb-2 flex-row items-center justify-between rounded-2xl border-2 px-3.5 py-3"
      style={[styles.row, { backgroundColor: background, borderColor: border }]}
    >
      <View style={styles.rowStart}>
        <ProgramLogo slug={program.slug} size="md" />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.rowLabel, { color: colors.text }]}>
            {program.label}
          </Text>
          <Text numberOfLines={1} style={[styles.rowSubtitle, { color: subtitleColor }]}>
            {subtitle}
          </Text>
        </View>
      </View>
      {selected ? (
        <Ionicon name="checkmark-circle" size={24} color="#059669" />
      ) : (
        <Ionicon name="chevron-forward" size={18} color="#a1a1aa" />
      )}
    </Touchable>
  );
}

/** The list of programs by section, with its title and a close button. */
export function ProgramSelectorSheet({
  isPresented,
  onDismiss,
  onRequestClose,
  programs,
  activeProgramSlug,
  onSelect,
  title = PROGRAM_SELECTOR_SHEET_DEFAULT_TITLE,
}: ProgramSelectorSheetProps) {
  const { colors } = useAppTheme();
  // Applied inside the scrolled content, so the last row can be scrolled up from the bottom edge
  // while the list itself still reaches it.
  const bottomPadding = useListBottomPadding(16);
  // The list may grow to 60 less than this, and never below zero: 500 gives 440, while 40 gives 0
  // instead of an invalid negative height.
  const maxBodyHeight = useNativeSheetMaxBodyHeight();
  // Worked out on each render from the programs passed in. An empty list gives no sections,
  // leaving just the header.
  const sections = buildProgramSelectorSections(programs);
  // A failed presentation goes to onDismiss as well, so the parent can drop its open state instead
  // of keeping a mounted sheet that never appeared.
  return (
    <NativeSheet
      isPresented={isPresented}
      detents={['auto', 0.9]}
      onDismiss={onDismiss}
      onPresentFailed={onDismiss}
      backgroundColor={colors.surface}
      testID="program-selector-sheet"
    >
      <NativeSheetHeader
        title={title}
        trailing={<CloseButton onPress={onRequestClose} testID="program-selector-close" />}
        testID="program-selector-sheet-header"
      />
      <ScrollView
        style={{ maxHeight: Math.max(0, maxBodyHeight - 60) }}
        contentContainerStyle={[styles.body, { paddingBottom: bottomPadding }]}
      >
        {sections.map((section) => (
          <View key={section.id}>
            <Text
              accessibilityRole="header"
              style={[styles.sectionTitle, { color: colors.textMuted }]}
            >
              {section.title}
            </Text>
            {/* The heading names the list; the list holds only its programs' items. */}
            <View role="list">
              {section.programs.map((program) => (
                <View key={program.slug} role="listitem">
                  <ProgramRow
                    program={program}
                    selected={program.slug === activeProgramSlug}
                    onSelect={onSelect}
                  />
                </View>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </NativeSheet>
  );
}

/**
 * In rowStart and rowText, flex with a zero minWidth lets the text shrink to the space left over,
 * so a long name is cut to its one line instead of pushing the trailing icon out of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 4 },
  sectionTitle: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.4,
    marginTop: 8,
    marginBottom: 8,
  },
  row: { gap: 12 },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1, minWidth: 0 },
  rowText: { flex: 1, minWidth: 0 },
  rowLabel: { fontSize: 16, lineHeight: 24, fontWeight: '700' },
  rowSubtitle: { fontSize: 12, lineHeight: 16 },
});
