/*
 * Draws the alternatives offered for one campus choice, split into the same university and other
 * universities. The section receives its data and flags as props and picks one outcome: skeleton,
 * error card, nothing at all, or a card with one or two groups. It owns the open state of both
 * groups, while each group only renders what it is told and reports taps back. A pressed
 * alternative is handed to the caller, which decides where to go.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PredictionWarningCallout } from '@/tryout/result-pages';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { Ionicon, Touchable, useAppTheme } from '@/ui';

import {
  SUGGESTION_GROUP_COLLAPSED_COUNT,
  suggestionSecondaryLine,
  suggestionToggleLabel,
  type PredictionSuggestion,
} from './suggestions';

/**
 * Shared by the error card and the filled card. The icon colour comes from the section, while the
 * tile behind it follows the dark or light theme here, so the two colours have to be changed
 * together.
 */
function SectionHeader({ iconColor }: { iconColor: string }) {
  const { colors, isDark } = useAppTheme();
  return (
    <View style={styles.sectionHeader}>
      <View style={[styles.violetTile, { backgroundColor: isDark ? '#2E1065' : '#EDE9FE' }]}>
        <Ionicon name="git-compare-outline" size={18} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.sectionTitle, { color: colors.text }]}>
          Alternatif untuk pilihan ini
        </Text>
        <Text style={[styles.campus, { color: colors.textSecondary }]}>
          Lihat prodi serupa yang lebih dekat dengan posisi skormu.
        </Text>
      </View>
    </View>
  );
}

/**
 * Uses its own testID, different from that of the loaded card, so a test can tell waiting from an
 * answer. The two 44-high blocks stand in for suggestion rows.
 */
export function SuggestionsSkeleton() {
  const { colors } = useAppTheme();
  return (
    <View
      testID="prediction-suggestions-skeleton"
      style={[styles.card, { borderColor: colors.border }]}
    >
      <View
        style={[styles.skel, { width: '60%', height: 14, backgroundColor: colors.surfaceMuted }]}
      />
      <View style={[styles.panel, { backgroundColor: colors.surfaceSubtle }]}>
        <View
          style={[styles.skel, { width: '40%', height: 10, backgroundColor: colors.surfaceMuted }]}
        />
        <View style={[styles.skel, { height: 44, backgroundColor: colors.surfaceMuted }]} />
        <View style={[styles.skel, { height: 44, backgroundColor: colors.surfaceMuted }]} />
      </View>
    </View>
  );
}

/**
 * A controlled component: it keeps no open state itself, so the toggle has an effect only if the
 * caller flips expanded in onToggle.
 */
export function SuggestionGroup({
  title,
  items,
  expanded,
  onToggle,
  onPressSuggestion,
  chevronColor,
}: {
  title: string;
  items: readonly PredictionSuggestion[];
  expanded: boolean;
  onToggle: () => void;
  onPressSuggestion: (item: PredictionSuggestion) => void;
  chevronColor: string;
}) {
  const { colors } = useAppTheme();
  // Collapsed, the group shows the first entries in the order given, without sorting. slice also
  // copes with lists shorter than the limit. The badge below counts all items, not just the
  // visible ones.
  const visible = expanded ? items : items.slice(0, SUGGESTION_GROUP_COLLAPSED_COUNT);
  // Null when there is nothing more to reveal, and then no toggle is drawn. With 5 items it reads
  // "Lihat 2 prodi lainnya" while collapsed and "Sembunyikan" while expanded; with 3 items it is
  // null.
  const toggle = suggestionToggleLabel(items.length, expanded);
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <Text style={[styles.groupTitle, { color: colors.text }]}>{title}</Text>
        <View style={[styles.count, { backgroundColor: colors.surfaceMuted }]}>
          <Text
            style={[styles.countText, { color: colors.textSecondary }]}
          >{`${items.length} prodi`}</Text>
        </View>
      </View>
      {visible.map((item) => {
        // Null when neither university nor category has text. The row then shows the major alone,
        // and the accessibility label drops the comma part too.
        const secondary = suggestionSecondaryLine(item);
        return (
          <Touchable
            key={`${title}-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={secondary ? `${item.major}, ${secondary}` : item.major}
            pressedScale={0.96}
            onPress={() => onPressSuggestion(item)}
            style={[styles.suggestion, { borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <Text style={[styles.suggestionMajor, { color: colors.text }]}>{item.major}</Text>
              {secondary ? (
                <Text style={[styles.campus, { color: colors.textSecondary }]}>{secondary}</Text>
              ) : null}
            </View>
            <Ionicon name="chevron-forward" size={16} color={chevronColor} />
          </Touchable>
        );
      })}
      {toggle ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Sembunyikan prodi tambahan' : toggle}
          accessibilityState={{ expanded }}
          pressedScale={0.96}
          onPress={onToggle}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: colors.text }]}>{toggle}</Text>
          <Ionicon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={chevronColor} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * Loading is checked first, then the error, then emptiness, so a loading section hides an old
 * error, and an error replaces any suggestions passed along with it.
 */
export function PredictionSuggestionsSection({
  sameUniversitySuggestions,
  otherUniversitySuggestions,
  isLoading = false,
  errorMessage = null,
  onPressSuggestion,
}: {
  sameUniversitySuggestions: readonly PredictionSuggestion[];
  otherUniversitySuggestions: readonly PredictionSuggestion[];
  isLoading?: boolean;
  errorMessage?: string | null;
  onPressSuggestion: (item: PredictionSuggestion) => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Both flags are declared before the early returns, as hooks must be. They also survive a
  // reload: the section stays mounted while the skeleton shows, so an expanded group is still
  // expanded afterwards.
  const [sameOpen, setSameOpen] = useState(false);
  const [otherOpen, setOtherOpen] = useState(false);
  const violet = isDark ? '#C4B5FD' : '#6D28D9';
  if (isLoading) return <SuggestionsSkeleton />;
  // The header stays above the warning, so the user can see which part of the choice failed while
  // its major card remains usable.
  if (errorMessage) {
    return (
      <View
        testID="prediction-suggestions"
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <SectionHeader iconColor={violet} />
        <PredictionWarningCallout compact message={errorMessage} />
      </View>
    );
  }
  // With no alternatives the section takes up no space, not even a heading. This also covers
  // choices that never asked for any, since their state holds two empty lists.
  if (sameUniversitySuggestions.length === 0 && otherUniversitySuggestions.length === 0)
    return null;
  // At least one list has entries here. Each group is still checked by itself, so a heading with a
  // zero count cannot appear.
  return (
    <View
      testID="prediction-suggestions"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <SectionHeader iconColor={violet} />
      {sameUniversitySuggestions.length > 0 ? (
        <SuggestionGroup
          title="Kampus yang sama"
          items={sameUniversitySuggestions}
          expanded={sameOpen}
          onToggle={() => setSameOpen((value) => !value)}
          onPressSuggestion={onPressSuggestion}
          chevronColor={colors.textMuted}
        />
      ) : null}
      {otherUniversitySuggestions.length > 0 ? (
        <SuggestionGroup
          title="Kampus lain"
          items={otherUniversitySuggestions}
          expanded={otherOpen}
          onToggle={() => setOtherOpen((value) => !value)}
          onPressSuggestion={onPressSuggestion}
          chevronColor={colors.textMuted}
        />
      ) : null}
    </View>
  );
}

/**
 * The zero minWidth in grow lets long names wrap inside the row instead of pushing the chevron
 * out. Rows and toggles set a minimum height rather than a fixed one, so they can grow with a
 * second line or larger text.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14 },
  campus: { fontSize: 13 },
  sectionHeader: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  violetTile: centeredSquare(34, 17),
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  skel: { borderRadius: 8 },
  panel: { borderRadius: 12, padding: 10, gap: 8 },
  group: { gap: 6 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groupTitle: { fontSize: 14, fontWeight: '700' },
  count: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 12, fontWeight: '600' },
  suggestion: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  suggestionMajor: { fontSize: 14, fontWeight: '600' },
  toggle: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  toggleText: { fontSize: 13, fontWeight: '700' },
});
