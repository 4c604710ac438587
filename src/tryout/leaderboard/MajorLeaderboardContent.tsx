/*
 * Ranks participants within one campus and major, or across a whole campus. The learner's choices
 * are first reduced to a list of unique options; the picked option, the view, the page and the
 * search text then form the input of one board query. Changing the option or the view also returns
 * to page 1. The query's state selects the skeleton, an error, an empty notice or the rows, while
 * the picker and search stay above them. The option builder is exported because the screen uses it
 * to decide whether this board is offered.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  buildParticipantMajorLeaderboardSelections,
  normalizeTryoutResultCapabilities,
  type ParticipantMajorSelection,
} from '@/catalog/options';
import { getCampusList, type MajorLeaderboardRow } from '@/tryout/data';
import { useAuth } from '@/identity';
import {
  tryoutDetailQueryOptions,
  tryoutMajorLeaderboardQueryOptions,
  tryoutParticipantQueryOptions,
} from '@/tryout/data';
import {
  ariaProps,
  getSelectionSurfaces,
  getSuccessOnTint,
  Ionicon,
  NativeEmptyState,
  useAppTheme,
  type IoniconName,
} from '@/ui';
import { createOptionSearchMatcher } from '@/ui/search';

import { BoardScroll, useBoardPaging, useBoardRefresh } from './boardFrame';
import { ClearSearchButton, LeaderboardSearchField, LoadedBoardPagination } from './boardControls';
import { LeaderboardErrorState, LeaderboardLoadingStatus } from './boardStatus';
import { formatLeaderboardScore } from './leaderboardFormat';
import { CurrentUserPositionCard } from './rankCards';
import { dropShadow } from '@/ui/theme/dropShadow';
import { ABOVE_SCRIM, ModalScrim } from '@/ui/sheets/ModalScrim';
import { PresentedModal } from '@/ui/sheets/PresentedModal';

/* The board of one campus and major the learner chose, or of the whole campus. */

export type MajorLeaderboardViewType = 'jurusan' | 'ptn';

/**
 * The key is used as the view state and is also sent to the board query as its type, so it must
 * stay a value that query accepts.
 */
const VIEWS: readonly { key: MajorLeaderboardViewType; label: string; icon: IoniconName }[] = [
  { key: 'jurusan', label: 'Per Jurusan', icon: 'school-outline' },
  { key: 'ptn', label: 'Per Kampus', icon: 'business-outline' },
];

/**
 * One entry of the picker. It carries the ids the board query needs, so a pick requires no further
 * lookup.
 */
export interface ParticipantSelectionOption {
  label: string;
  /**
   * Equal to jurusanId, so it isn't unique on its own: the same major at two campuses gives the
   * same value.
   */
  value: number;
  campusId: number;
  jurusanId: number;
  /**
   * Null when the selection belongs to no group.
   */
  selectionGroup: string | null;
}

/**
 * Narrows a selection to what the picker and the query use. The selection's own value is dropped
 * in favour of jurusanId, and an undefined group becomes null so later code has one empty case.
 */
function toParticipantSelectionOption(
  selection: ParticipantMajorSelection,
): ParticipantSelectionOption {
  return {
    label: selection.label,
    value: selection.jurusanId,
    campusId: selection.campusId,
    jurusanId: selection.jurusanId,
    selectionGroup: selection.selectionGroup ?? null,
  };
}

/** One picker option per campus and major of a selection group, in the order first seen. */
export function uniqueSelectionOptions(
  selections: readonly ParticipantMajorSelection[],
): ParticipantSelectionOption[] {
  const seen = new Set<string>();
  const options: ParticipantSelectionOption[] = [];
  for (const selection of selections) {
    // Campus 3 and major 21 without a group give ":3:21". A second selection with that key is
    // skipped, so the first label wins, while the same pair in another group counts as a separate
    // option.
    const key = `${selection.selectionGroup ?? ''}:${selection.campusId}:${selection.jurusanId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    options.push(toParticipantSelectionOption(selection));
  }
  return options;
}

/**
 * Accepts ids as numbers or numeric strings: "12" gives 12, while '', null, 0, "3.5" and "abc" all
 * give null. Number turns '' and null into 0, which is why the test for above zero is needed as
 * well.
 */
const positiveInt = (value: unknown) => {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

/** The learner's campus and major choices of the participant record, one per pair. */
function participantChoiceOptions(participant: unknown): ParticipantSelectionOption[] {
  // The record is untyped and may not have loaded yet, so anything but an object gives an empty
  // list.
  if (!participant || typeof participant !== 'object') return [];
  const record = participant as Record<string, unknown>;
  const selections: ParticipantMajorSelection[] = [];
  // The record numbers its choices in the field names, from ptn1 with jurusan1 up to ptn4 with
  // jurusan4.
  for (let n = 1; n <= 4; n += 1) {
    const campusId = positiveInt(record[`ptn${n}`]);
    const jurusanId = positiveInt(record[`jurusan${n}`]);
    // A choice counts only with both ids, since the board of a major needs its campus too. A gap
    // doesn't end the loop: with choice 2 empty, choice 3 is still read and keeps its number.
    if (campusId === null || jurusanId === null) continue;
    const major = typeof record[`jurusan${n}Str`] === 'string' ? record[`jurusan${n}Str`] : null;
    const campus = typeof record[`ptn${n}Str`] === 'string' ? record[`ptn${n}Str`] : null;
    // The label joins the names that exist, major first, as in "Kedokteran · Kampus A". With one
    // name missing the other stands alone, and with neither it is "Pilihan 3" for the third
    // choice.
    selections.push({
      label: [major, campus].filter(Boolean).join(' · ') || `Pilihan ${n}`,
      value: `${campusId}:${jurusanId}`,
      selectionGroup: null as never,
      campusId,
      jurusanId,
      position: n,
      selectionKey: null,
    });
  }
  // The learner may have entered one pair twice; the later copy is removed here.
  return uniqueSelectionOptions(selections);
}

/** The picker options of the major board: the program's own selections, else the campus choices. */
export function majorLeaderboardOptions(tryout: unknown, participant: unknown) {
  // A tryout that hasn't loaded becomes an empty record, so the two fields below read as undefined
  // and don't throw.
  const record = (tryout && typeof tryout === 'object' ? tryout : {}) as Record<string, unknown>;
  const capabilities = normalizeTryoutResultCapabilities(
    record.resultCapabilities,
    record.examProgramSlug,
    participant,
  );
  const own = uniqueSelectionOptions(
    buildParticipantMajorLeaderboardSelections({
      capability: capabilities.majorLeaderboard,
      participant,
    }),
  );
  // The two sources are never mixed: a single selection from the program is enough to leave the
  // numbered choices out. An empty result means there is no major board to offer.
  return own.length > 0 ? own : participantChoiceOptions(participant);
}

/**
 * Maps the theme to the names used by the components here. Several names share one source:
 * brandBlue, brandGreen and brandGreenMeta are all the success ink, and the tinted backgrounds are
 * all the selection tint. Go by the mapping when picking a colour, since brandBlue follows the
 * success ink in both light and dark mode.
 */
function useThemedColors() {
  const theme = useAppTheme();
  const selection = getSelectionSurfaces(theme.isDark);
  const success = getSuccessOnTint(theme.isDark);
  const c = theme.colors;
  return {
    surface: c.surface,
    surfaceElevated: c.surfaceElevated,
    skeleton: c.surfaceMuted,
    inputBg: c.surface,
    toggleTrack: c.surfaceMuted,
    toggleActiveBg: c.surface,
    pillSelectedBg: selection.tint,
    text: c.text,
    textMuted: c.textSecondary,
    onColor: '#FFFFFF',
    border: c.border,
    cardBorder: c.border,
    divider: c.separator,
    rowDivider: c.borderLight,
    scrim: 'rgba(0, 0, 0, 0.45)',
    subtestUserBg: selection.tint,
    greenTintBg: selection.tint,
    greenMetaBg: selection.tint,
    brandBlue: success,
    brandGreen: success,
    brandGreenMeta: success,
  };
}

/**
 * Colours come in as props, so the row itself needs no theme hook.
 */
interface PickerOptionRowProps {
  option: ParticipantSelectionOption;
  selected: boolean;
  brandBlue: string;
  textColor: string;
  onSelect: (option: ParticipantSelectionOption) => void;
}

/**
 * One radio choice in the list. The selected state is given by bold text and a checkmark as well
 * as accessibility state, so it doesn't depend on colour.
 */
function PickerOptionRow({
  option,
  selected,
  brandBlue,
  textColor,
  onSelect,
}: PickerOptionRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ selected, checked: selected }}
      {...ariaProps('radio', { checked: selected })}
      onPress={() => onSelect(option)}
      style={styles.optionRow}
    >
      <Text
        numberOfLines={2}
        style={[styles.optionText, { color: textColor }, selected && styles.bold]}
      >
        {option.label}
      </Text>
      {selected ? <Ionicon name="checkmark" size={20} color={brandBlue} /> : null}
    </Pressable>
  );
}

/** The campus-and-major choice: a pill that opens its searchable list. */
export function PickerPill({
  options,
  chosen,
  onChoose,
}: {
  options: readonly ParticipantSelectionOption[];
  chosen: ParticipantSelectionOption;
  /**
   * Receives the very object from options, not a copy.
   */
  onChoose: (option: ParticipantSelectionOption) => void;
}) {
  // The parent owns the chosen option; only the open flag and the search text live here.
  const colors = useThemedColors();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The matcher is rebuilt from the query on every render and tested against the label, so a
  // search can hit the major or the campus name. Filtering leaves the options in their original
  // order.
  const matches = createOptionSearchMatcher(query);
  const shown = options.filter((option) => matches(option.label));
  return (
    <>
      <Pressable
        testID="major-leaderboard-picker"
        accessibilityRole="button"
        accessibilityLabel={`Pilihan: ${chosen.label}`}
        onPress={() => setOpen(true)}
        style={[
          styles.pill,
          { backgroundColor: colors.pillSelectedBg, borderColor: colors.border },
        ]}
      >
        <Text numberOfLines={1} style={[styles.pillText, { color: colors.text }]}>
          {chosen.label}
        </Text>
        <Ionicon name="chevron-down" size={16} color={colors.textMuted} />
      </Pressable>
      <PresentedModal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <View
          style={[
            styles.sheet,
            ABOVE_SCRIM,
            { backgroundColor: colors.surfaceElevated, paddingBottom: insets.bottom + 16 },
          ]}
        >
          <Text style={[styles.sheetTitle, { color: colors.text }]}>Pilih kampus dan jurusan</Text>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Cari pilihan"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="Cari pilihan"
            style={[styles.sheetSearch, { color: colors.text, borderColor: colors.border }]}
          />
          <ScrollView keyboardShouldPersistTaps="handled">
            {shown.map((option) => (
              <PickerOptionRow
                key={String(option.value) + (option.selectionGroup ?? '') + option.campusId}
                option={option}
                selected={option === chosen}
                brandBlue={colors.brandBlue}
                textColor={colors.text}
                onSelect={(next) => {
                  // The parent gets the option first and then the sheet closes. Closing through
                  // the scrim or the system's back request skips onChoose, so the earlier choice
                  // stands.
                  onChoose(next);
                  setOpen(false);
                }}
              />
            ))}
          </ScrollView>
        </View>
        {/* after the sheet, so the focus starts on the sheet and not on this layer */}
        <ModalScrim
          style={{ backgroundColor: colors.scrim }}
          accessibilityLabel="Tutup pilihan"
          onPress={() => setOpen(false)}
        />
      </PresentedModal>
    </>
  );
}

/**
 * Draws one participant with rank, name, average score and a smaller line of details. The label
 * covers the whole card for a screen reader, which doesn't hear the detail line.
 */
function MajorRankCard({ row, highlighted }: { row: MajorLeaderboardRow; highlighted: boolean }) {
  const colors = useThemedColors();
  // Subtests with a score of zero are left out: from 0, 540 and 610 only the last two are listed.
  // With none left, the "Subtes" part disappears completely.
  const scores = Object.values(row.subtestScores).filter((score) => score > 0);
  return (
    <View
      accessible
      accessibilityLabel={`Peringkat ${row.rank}, ${row.nama}, nilai ${formatLeaderboardScore(row.nilai_rata)}`}
      style={[
        styles.majorRow,
        {
          backgroundColor: highlighted ? colors.subtestUserBg : colors.surface,
          borderColor: colors.cardBorder,
        },
      ]}
    >
      <View style={styles.majorHead}>
        <Text style={[styles.majorRank, { color: colors.text }]}>{`#${row.rank}`}</Text>
        <Text numberOfLines={1} style={[styles.majorName, { color: colors.text }]}>
          {row.nama || 'Peserta'}
        </Text>
        <Text style={[styles.majorScore, { color: colors.text }]}>
          {formatLeaderboardScore(row.nilai_rata)}
        </Text>
      </View>
      <Text style={[styles.majorMeta, { color: colors.textMuted }]}>
        {[
          typeof row.pilihan === 'number' ? `Pilihan ${row.pilihan}` : null,
          scores.length ? `Subtes: ${scores.map(formatLeaderboardScore).join(' · ')}` : null,
        ]
          .filter(Boolean)
          .join(' — ')}
      </Text>
    </View>
  );
}

/**
 * Placeholder blocks for the first load. The last four are 72 high with a margin of 6, matching
 * the minimum height and the gap of the real rows, so the list moves less when data arrives.
 */
function MajorLeaderboardSkeleton() {
  const colors = useThemedColors();
  const fill = { backgroundColor: colors.skeleton };
  return (
    <View testID="major-leaderboard-skeleton" style={styles.skeleton}>
      {[56, 56, 48].map((height, i) => (
        <View key={`c${i}`} style={[{ height, borderRadius: 12, marginBottom: 8 }, fill]} />
      ))}
      {Array.from({ length: 4 }, (_, i) => (
        <View key={i} style={[{ height: 72, borderRadius: 14, marginBottom: 6 }, fill]} />
      ))}
    </View>
  );
}

/**
 * The notice for a board without rows. Passing onClear adds a button to clear the search, so give
 * it only when a search is what emptied the list.
 */
export function EmptyState({ message, onClear }: { message: string; onClear?: () => void }) {
  const colors = useThemedColors();
  return (
    <View>
      <NativeEmptyState
        fill={false}
        testID="major-leaderboard-empty"
        title="Belum ada data"
        description={message}
        systemImage="person.3"
        icon={<Ionicon name="people-outline" size={32} color={colors.textMuted} />}
      />
      {onClear ? <ClearSearchButton color={colors.brandBlue} onPress={onClear} /> : null}
    </View>
  );
}

/**
 * Joins the pieces above into the board. It reads the detail and participant queries with the same
 * option builders and arguments as the screen, so both share the cached results and the tab and
 * picker work from the same data.
 */
export function MajorLeaderboardContent({ tryoutId }: { tryoutId: string }) {
  const colors = useThemedColors();
  const uid = useAuth().user?.uid ?? null;
  const detail = useQuery(tryoutDetailQueryOptions(tryoutId));
  const participant = useQuery(tryoutParticipantQueryOptions({ tryoutId, userId: uid }));
  const tryout = detail.data?.tryout as Record<string, unknown> | undefined;
  // Memoised for more than speed: the picker marks the current option by object identity, and
  // options rebuilt on each render would no longer equal the one the learner picked.
  const options = useMemo(
    () => majorLeaderboardOptions(tryout, participant.data),
    [participant.data, tryout],
  );
  const [chosenValue, setChosen] = useState<ParticipantSelectionOption | null>(null);
  // Until the learner picks, the first option is used, so the board can load without a tap. Only
  // an empty option list leaves this null.
  const chosen = chosenValue ?? options[0] ?? null;
  const [view, setView] = useState<MajorLeaderboardViewType>('jurusan');
  const { page, setPage, search, setSearch, changeSearch } = useBoardPaging();
  // Every input is passed to the query options, so a change of option, view, page or search asks
  // for the matching ranking. The campus view sends no major, and nothing is fetched while there
  // is no chosen option.
  const board = useQuery(
    tryoutMajorLeaderboardQueryOptions({
      tryoutId,
      userId: uid,
      ptnId: chosen?.campusId ?? null,
      type: view,
      jurusanId: view === 'jurusan' ? (chosen?.jurusanId ?? null) : undefined,
      selectionGroup: chosen?.selectionGroup ?? null,
      page,
      search,
      enabled: chosen !== null,
    }),
  );
  // Campus names for the picker's whole-campus view.
  useQuery({
    queryKey: ['tryout', 'leaderboard', 'campuses'],
    queryFn: getCampusList,
    staleTime: 3_600_000,
  });

  // Page numbers belong to one ranking. Page 7 of a large campus may not exist for a small major,
  // so changing the option or the view starts at page 1.
  const reset = () => setPage(1);
  const { refreshing, refresh } = useBoardRefresh(tryoutId, 'major');

  // These checks run in order and the first match wins. The skeleton is for a first load only. A
  // query that isn't running can be pending and idle at once, and the fetchStatus test keeps that
  // case from showing a skeleton that never ends. An error is tested before the rows, so it takes
  // their place even when older data exists.
  let body;
  if (!detail.data && detail.isPending) body = <MajorLeaderboardSkeleton />;
  else if (!chosen) {
    body = (
      <EmptyState message="Pilih kampus dan jurusan di tryout ini untuk melihat peringkat jurusan." />
    );
  } else if (!board.data && board.isPending && board.fetchStatus !== 'idle') {
    body = <MajorLeaderboardSkeleton />;
  } else if (board.isError) {
    body = (
      <LeaderboardErrorState testID="leaderboard-error" onRetry={() => void board.refetch()} />
    );
  } else if (!board.data || board.data.rankings.length === 0) {
    // A board without rows may come with a text explaining why. An active search comes first,
    // because then the name is the likelier reason; next comes this text, and the general sentence
    // is last.
    const refusal = typeof board.data?.message === 'string' ? board.data.message : null;
    body = (
      <EmptyState
        message={
          search.trim()
            ? `Tidak ada peserta dengan nama "${search.trim()}".`
            : (refusal ?? 'Belum ada peserta lain di pilihan ini.')
        }
        onClear={search.trim() ? () => setSearch('') : undefined}
      />
    );
  } else {
    // The key combines rank with the uid, or with the name when the uid is empty, so tied
    // participants still get different keys when their uid differs.
    const page$ = board.data;
    body = (
      <View style={styles.list}>
        {page$.rankings.map((row) => (
          <MajorRankCard
            key={`${row.rank}-${row.uid || row.nama}`}
            row={row}
            highlighted={row.uid === uid}
          />
        ))}
      </View>
    );
  }

  // The controls sit outside the body, so they remain usable during an error or an empty result
  // and the learner can pick another option or change the search. The position card takes
  // eligibleCount when present and totalCount otherwise. The loading pill appears only when data
  // is already on screen, as the skeleton covers the first load.
  return (
    <BoardScroll testID="leaderboard-major" refreshing={refreshing} onRefresh={refresh}>
      {chosen ? (
        <>
          <PickerPill
            options={options}
            chosen={chosen}
            onChoose={(option) => {
              // Both updates happen in one press and are batched, so the new option isn't first
              // requested with the old page.
              setChosen(option);
              reset();
            }}
          />
          <View
            accessibilityRole="tablist"
            style={[styles.toggle, { backgroundColor: colors.toggleTrack }]}
          >
            {VIEWS.map((item) => {
              const selected = item.key === view;
              const color = selected ? colors.text : colors.textMuted;
              return (
                <Pressable
                  key={item.key}
                  testID={`major-leaderboard-view-${item.key}`}
                  accessibilityRole="tab"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // As with the picker, the view and the page change together.
                    setView(item.key);
                    reset();
                  }}
                  style={[
                    styles.toggleTab,
                    selected && [styles.toggleActive, { backgroundColor: colors.toggleActiveBg }],
                  ]}
                >
                  <Ionicon name={item.icon} size={15} color={color} />
                  <Text
                    style={[styles.toggleText, { color, fontWeight: selected ? '600' : '500' }]}
                  >
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <LeaderboardSearchField
            value={search}
            onChangeText={changeSearch}
            testID="major-leaderboard-search"
          />
          <CurrentUserPositionCard
            rank={board.data?.currentUser?.rank}
            total={board.data?.eligibleCount ?? board.data?.totalCount}
            contextLabel={view === 'jurusan' ? 'Jurusan' : 'Kampus'}
          />
          {board.isFetching && board.data ? <LeaderboardLoadingStatus /> : null}
        </>
      ) : null}
      {body}
      <LoadedBoardPagination board={board} page={page} onPageChange={setPage} />
    </BoardScroll>
  );
}

/**
 * The sheet is pinned to the bottom edge and stops at 75% of the height, so a long option list
 * scrolls inside it and part of the scrim stays free to tap. Its padding of 16 is overridden at
 * the bottom by the safe area inset plus 16: an inset of 34 gives 50.
 */
const styles = StyleSheet.create({
  list: { gap: 6 },
  skeleton: { paddingTop: 0 },
  pill: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pillText: { flex: 1, fontSize: 14, fontWeight: '700' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '75%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 12,
  },
  sheetTitle: { fontSize: 17, fontWeight: '800' },
  sheetSearch: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    fontSize: 15,
  },
  optionRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  optionText: { flex: 1, fontSize: 15 },
  bold: { fontWeight: '700' },
  toggle: { flexDirection: 'row', borderRadius: 10, padding: 3, gap: 3 },
  toggleTab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  toggleActive: {
    ...dropShadow('#000000', 0.05, 2, 1, 1),
  },
  toggleText: { fontSize: 13 },
  majorRow: {
    minHeight: 72,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    gap: 4,
  },
  majorHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  majorRank: { minWidth: 40, fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  majorName: { flex: 1, fontSize: 15, fontWeight: '700' },
  majorScore: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  majorMeta: { fontSize: 12 },
});
