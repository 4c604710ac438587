/*
 * Lets the user find a major by text and hands the picked record to the caller. The step itself
 * holds only the query; SearchResults turns it into a search and shows one state at a time:
 * nothing, loading, error, empty, or rows with a button for more. The example chips fill the same
 * query, so they take the same path as typing. The chosen card is drawn from the campus and major
 * props, so a pick shows up there only once the caller passes it back.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, FadeInDown } from 'react-native-reanimated';

import {
  formatAcceptanceRate,
  formatJurusanNumber,
  getKeketatanLevel,
  getProgramTypeShortLabel,
  useJurusanSearch,
  type JurusanRecord,
} from '@/majors';
import {
  DUR,
  FormTextField,
  getStatusColors,
  Ionicon,
  Touchable,
  UniversalButton,
  useAppTheme,
} from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { CampusLogoTile } from './GoalSetupShell';
import {
  getKeketatanWord,
  GOAL_SETUP_EXAMPLE_SEARCHES,
  GOAL_SETUP_MIN_QUERY_LENGTH,
  GOAL_SETUP_SEARCH_PAGE_SIZE,
  type KeketatanTone,
} from './steps';

/**
 * Campus and major share this shape, but the card reads the optional figures from the major alone.
 * A figure may be undefined or null, and both count as unknown.
 */
export interface GoalSetupOption {
  label: string;
  value: number;
  logoUrl: string | null;
  type?: string | null;
  capacity?: number | null;
  interest?: number | null;
  acceptanceRate?: number | null;
}

/**
 * Returns a function rather than a colour, because SearchResults needs a tone for each row and a
 * hook cannot be called inside its map.
 */
function useToneColor() {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // darkAmber falls back to the ordinary warning ink when there is no stronger one, and a tone not
  // named here ends in the muted text colour.
  return (tone: KeketatanTone) =>
    tone === 'darkAmber'
      ? (status.warningInkStrong ?? status.warningInk)
      : tone === 'amber'
        ? status.warningInk
        : tone === 'green'
          ? status.successInk
          : theme.colors.textMuted;
}

export function SearchResults({
  query,
  onPick,
}: {
  query: string;
  onPick: (record: JurusanRecord) => void;
}) {
  const theme = useAppTheme();
  const toneColor = useToneColor();
  // Called ahead of the early returns, as React needs the same hooks on each render. The enabled
  // flag holds the request back for short queries. Length is measured on the trimmed text, so "  a
  // " counts as 1, but the query is passed on untrimmed.
  const search = useJurusanSearch(
    { query, pageSize: GOAL_SETUP_SEARCH_PAGE_SIZE },
    { enabled: query.trim().length >= GOAL_SETUP_MIN_QUERY_LENGTH },
  );
  // Has to come before the pending test: in TanStack Query a disabled query without data still
  // counts as pending, so a short query would show the spinner. Keep this condition the exact
  // opposite of enabled above.
  if (query.trim().length < GOAL_SETUP_MIN_QUERY_LENGTH) return null;
  // Covers the wait for first data only. While a further page loads, the rows stay and the button
  // under them shows the wait.
  if (search.isPending) {
    return (
      <View style={styles.state} testID="goal-setup-search-loading">
        <ActivityIndicator color={theme.colors.textSecondary} />
        <Text style={[styles.stateText, { color: theme.colors.textSecondary }]}>
          Mencari jurusan…
        </Text>
      </View>
    );
  }
  // The retry drops the promise of refetch because the outcome comes back through search and
  // renders from there.
  if (search.isError) {
    return (
      <View style={styles.state} testID="goal-setup-search-error">
        <Text style={[styles.stateText, { color: theme.colors.text }]}>
          Jurusan belum bisa dimuat. Periksa koneksimu lalu coba lagi.
        </Text>
        <UniversalButton
          testID="goal-setup-search-retry"
          label="Coba lagi"
          variant="outlined"
          onPress={() => void search.refetch()}
        />
      </View>
    );
  }
  // Joins the loaded pages in order: pages of 3 and 2 items give rows 0 to 4, so the divider rule
  // below also works across a page border. The empty text is reached only after the loading and
  // error cases are ruled out.
  const rows = search.data?.pages.flatMap((page) => page.items) ?? [];
  if (rows.length === 0) {
    return (
      <Text
        testID="goal-setup-search-empty"
        style={[styles.stateText, { color: theme.colors.textSecondary }]}
      >
        Belum ada jurusan yang cocok. Coba kata lain, misalnya nama kampus dan jurusan.
      </Text>
    );
  }
  return (
    <View
      style={[
        styles.results,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.separator },
      ]}
    >
      {rows.map((record, index) => {
        // The rate becomes a level, and the level a word with a label and a tone. ChosenMajor uses
        // the same chain, so a major is rated alike in the list and on the card.
        const word = getKeketatanWord(getKeketatanLevel(record.acceptanceRate));
        // Carries its own separator, so a record without a type begins with the campus name and no
        // stray dot.
        const typeLabel = record.type ? `${getProgramTypeShortLabel(record.type)} · ` : '';
        // The key is record.id over all loaded pages, so an id must not repeat between them. The
        // first row gets no top line, as the container already draws a border there.
        return (
          <Touchable
            key={record.id}
            testID={`goal-setup-jurusan-result-${record.id}`}
            accessibilityRole="button"
            accessibilityLabel={`Pilih ${record.name}, ${record.campusName}`}
            onPress={() => onPick(record)}
            style={({ pressed }: { pressed: boolean }) => [
              styles.row,
              index > 0 && {
                borderTopWidth: StyleSheet.hairlineWidth,
                borderTopColor: theme.colors.separator,
              },
              pressed && {
                backgroundColor: theme.isDark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)',
              },
            ]}
          >
            <View style={styles.rowText}>
              <Text style={[styles.rowName, { color: theme.colors.text }]}>{record.name}</Text>
              <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
                {/* The button's name is the major and its campus; the type and level are shown only. */}
                <Text aria-hidden importantForAccessibility="no">
                  {typeLabel}
                </Text>
                {record.campusName}
              </Text>
            </View>
            <Text
              aria-hidden
              importantForAccessibility="no"
              style={[styles.word, { color: toneColor(word.tone) }]}
            >
              {word.label}
            </Text>
            <Ionicon name="chevron-forward" size={16} color={theme.colors.textMuted} />
          </Touchable>
        );
      })}
      {search.hasNextPage ? (
        <Touchable
          testID="goal-setup-search-more"
          accessibilityRole="button"
          onPress={() => void search.fetchNextPage()}
          disabled={search.isFetchingNextPage}
          style={[styles.more, { borderTopColor: theme.colors.separator }]}
        >
          <Text style={[styles.moreText, { color: theme.colors.text }]}>
            {search.isFetchingNextPage ? 'Memuat…' : 'Tampilkan lebih banyak'}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The logo comes from the major and falls back to the campus. The card has no key, so picking
 * another major while it is shown updates it in place, and the entering animation plays on mount
 * only.
 */
function ChosenMajor({ campus, major }: { campus: GoalSetupOption; major: GoalSetupOption }) {
  const theme = useAppTheme();
  const toneColor = useToneColor();
  // Here and below, ?? null gives the helpers a single form of unknown. A figure of 0 is kept,
  // since ?? replaces only null and undefined.
  const word = getKeketatanWord(getKeketatanLevel(major.acceptanceRate ?? null));
  return (
    <Animated.View
      testID="goal-setup-chosen-major"
      entering={FadeInDown.duration(DUR.surface)
        .easing(Easing.out(Easing.cubic))
        .withInitialValues({
          opacity: 0,
          transform: [{ translateY: 10 }, { scale: 0.96 }],
        })}
      style={[
        styles.chosen,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.separator },
      ]}
    >
      <CampusLogoTile logoUrl={major.logoUrl ?? campus.logoUrl} />
      <View style={styles.rowText}>
        <Text style={[styles.rowName, { color: theme.colors.text }]}>{major.label}</Text>
        <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>{campus.label}</Text>
        <Text style={[styles.figures, { color: theme.colors.textSecondary }]}>
          {`Daya tampung ${formatJurusanNumber(major.capacity ?? null)} · Peminat ${formatJurusanNumber(major.interest ?? null)} · Keketatan `}
          <Text style={{ color: toneColor(word.tone), fontWeight: '700' }}>
            {`${word.label} (${formatAcceptanceRate(major.acceptanceRate ?? null)})`}
          </Text>
        </Text>
      </View>
    </Animated.View>
  );
}

/** The major step: search the majors service and pick a major with its campus. */
export function GoalSetupJurusanStep({
  campus,
  major,
  onPick,
}: {
  /**
   * The card needs both campus and major; with either one null the step shows just the search.
   */
  campus: GoalSetupOption | null;
  major: GoalSetupOption | null;
  onPick: (record: JurusanRecord) => void;
}) {
  const theme = useAppTheme();
  // Below the minimum length the chips show and SearchResults renders nothing; from the minimum on
  // they swap, because both use the same trimmed test. The search hint says "dua huruf" as fixed
  // text, so a change of GOAL_SETUP_MIN_QUERY_LENGTH has to be carried over by hand.
  const [query, setQuery] = useState('');
  return (
    <View style={styles.step}>
      {campus && major ? <ChosenMajor campus={campus} major={major} /> : null}
      <FormTextField
        testID="goal-setup-jurusan-search"
        label="Cari jurusan"
        icon="search"
        value={query}
        onChangeText={setQuery}
        placeholder="Contoh: UI Kedokteran"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityHint="Ketik minimal dua huruf nama jurusan atau kampus."
      />
      {query.trim().length < GOAL_SETUP_MIN_QUERY_LENGTH ? (
        <View style={styles.examples}>
          {GOAL_SETUP_EXAMPLE_SEARCHES.map((example) => (
            <Touchable
              key={example}
              testID={`goal-setup-example-${example.replace(/\s+/g, '-').toLowerCase()}`}
              accessibilityRole="button"
              accessibilityLabel={`Cari ${example}`}
              onPress={() => setQuery(example)}
              style={[
                styles.chip,
                { borderColor: theme.colors.separator, backgroundColor: theme.colors.surface },
              ]}
            >
              <Text style={[styles.chipText, { color: theme.colors.text }]}>{example}</Text>
            </Touchable>
          ))}
        </View>
      ) : null}
      <SearchResults
        query={query}
        onPick={(record) => {
          // An empty query closes the result list and brings the chips back, so old results do not
          // linger under the chosen card.
          setQuery('');
          onPick(record);
        }}
      />
    </View>
  );
}

/**
 * Hidden overflow on results keeps a pressed row's tint inside the rounded corners. flex: 1 on
 * rowText makes long names wrap instead of pushing the level and the chevron out of the row.
 */
const styles = StyleSheet.create({
  step: { gap: 12 },
  state: { gap: 10, alignItems: 'flex-start', paddingVertical: 8 },
  stateText: { fontSize: 14, lineHeight: 20 },
  results: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 15, fontWeight: '700' },
  rowMeta: { fontSize: 13 },
  word: { fontSize: 13, fontWeight: '700' },
  more: { padding: 12, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  moreText: { fontSize: 14, fontWeight: '600' },
  chosen: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  figures: { fontSize: 12, lineHeight: 18, marginTop: 4 },
  examples: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: outlinedPill(12, 8),
  chipText: { fontSize: 13, fontWeight: '600' },
});
