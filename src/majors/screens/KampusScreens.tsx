/*
 * Draws the campus directory, grouped by province, and the profile of one campus, its programmes
 * grouped by faculty. Both screens choose between a skeleton, an empty state that can be pulled to
 * reload, and a shared banded list, and keep a loaded list when a later refresh fails. A campus
 * row opens the profile with a slug or an id as route key. The profile screen turns that key back
 * into an id, reading the directory for a slug, and asks for the profile by that id. Search text
 * lives in the profile screen and filters programmes already loaded.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { systemAlert } from '@/platform/system-alert';
import { webBrowser } from '@/platform/web-browser';
import {
  KelvoraViewLayout,
  lightHaptic,
  NativeEmptyState,
  Touchable,
  useAppTheme,
  useRefreshControlProps,
  useScrollDefaults,
} from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { CampusLogo } from '../data/CampusLogo';
import {
  formatCampusLocation,
  formatJurusanNumber,
  getProgramTypeShortLabel,
} from '../data/figures';
import type { CampusDirectoryItem, CampusProdiSummary, CampusProfile } from '../data/campusClient';
import { useCampusDirectory, useCampusProfile } from '../data/majorsQueries';
import { KeketatanBadge, MetaChip, StatBlock } from './majorBadges';
import {
  Chevron,
  MajorsScreenHeader,
  MajorsSearchInput,
  SectionBand,
  SkeletonBlock,
} from './majorsScreenChrome';
import {
  normalizeSearchText,
  parsePositiveIntId,
  sectionTitle,
  UNGROUPED_FACULTY_TITLE,
} from './screenModel';
import { ShownOnly } from './ShownOnly';
import { CampusChips, CampusHero } from './CampusHero';

/**
 * Serves both as the band title and as the marker the sort looks for to put this group last.
 */
const UNKNOWN_PROVINCE = 'Provinsi belum diketahui';

/** Opens a campus website; a failure tells the learner and changes nothing else. */
export async function onOpenWebsite(url: string): Promise<void> {
  // A rejected open ends in the catch below, so the profile screen can drop the promise with void.
  try {
    await webBrowser.openBrowserAsync(url);
  } catch {
    systemAlert.show({
      title: 'Tidak dapat membuka situs',
      message: 'Coba lagi nanti atau buka tautannya langsung di peramban.',
      buttons: [{ text: 'OK', style: 'default' }],
      cancelable: true,
    });
  }
}

export function CampusRow({ campus }: { campus: CampusDirectoryItem }) {
  const { colors } = useAppTheme();
  // A place of '-' means there is nothing to show: the spoken label and the line under the name
  // both leave it out.
  const place = formatCampusLocation(campus.city, campus.province);
  return (
    <Touchable
      testID={`campus-row-${campus.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Buka kampus ${campus.name}${place !== '-' ? `, ${place}` : ''}, ${formatJurusanNumber(campus.prodiCount)} prodi`}
      activeOpacity={0.85}
      onPress={() => {
        lightHaptic();
        // The profile screen accepts either form of key. The fallback works for a null slug but
        // not for an empty one, so blank slugs have to become null before they reach this row.
        appRouter.navigate(APP_ROUTES.kampusDetail(campus.slug ?? campus.id));
      }}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.line}>
        <ShownOnly>
          <CampusLogo url={campus.logoUrl} name={campus.name} />
        </ShownOnly>
        <View style={styles.grow}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
            {campus.name}
          </Text>
          {place !== '-' ? (
            <ShownOnly>
              <Text numberOfLines={1} style={[styles.muted, { color: colors.textSecondary }]}>
                {place}
              </Text>
            </ShownOnly>
          ) : null}
        </View>
        <Chevron />
      </View>
      <ShownOnly>
        <CampusChips campus={campus} />
        <View style={styles.between}>
          <Text style={[styles.muted, { color: colors.textSecondary }]}>
            {`${formatJurusanNumber(campus.prodiCount)} prodi`}
          </Text>
          <KeketatanBadge acceptanceRate={campus.minAcceptanceRate} size="sm" />
        </View>
      </ShownOnly>
    </Touchable>
  );
}

function CampusSkeleton() {
  return (
    <View testID="campus-skeleton" style={styles.pad}>
      {Array.from({ length: 8 }, (_, index) => (
        <SkeletonBlock key={index} height={120} />
      ))}
    </View>
  );
}

function ProfileSkeleton() {
  return (
    <View testID="campus-profile-skeleton" style={styles.pad}>
      <SkeletonBlock height={220} />
      {[0, 1, 2, 3].map((key) => (
        <SkeletonBlock key={key} height={96} />
      ))}
    </View>
  );
}

/** An empty or failed state the learner can pull down to load again. */
function PullableEmpty({
  testID,
  title,
  description,
  refreshing,
  onRefresh,
}: {
  testID: string;
  title: string;
  description: string;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  // RefreshControl needs a scroll view to be pulled, so the short empty state sits in one, and
  // flexGrow lets its content take the full height.
  const refreshProps = useRefreshControlProps();
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} {...refreshProps} />
      }
    >
      <NativeEmptyState testID={testID} title={title} description={description} />
    </ScrollView>
  );
}

/** A campus screen's list: province or faculty bands over padded rows, pulled down to refresh. */
function BandedCampusList<T extends { id: number }>({
  sections,
  renderRow,
  refreshing,
  onRefresh,
  header,
  empty,
}: {
  /**
   * SectionList draws a band even for a section without rows, so callers pass sections that hold
   * at least one. Row ids need to be unique within their section.
   */
  sections: readonly { title: string; data: readonly T[] }[];
  renderRow: (item: T) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  header?: ReactElement;
  /**
   * Appears when there are no sections at all. The directory screen omits it because it handles
   * that case before it gets here.
   */
  empty?: ReactElement;
}) {
  // Spread first on the list, so the props written after it win over these defaults.
  const scroll = useScrollDefaults();
  const refreshProps = useRefreshControlProps();
  // The last row clears the bottom inset plus 24: an inset of 34 gives a padding of 58.
  const insets = useSafeAreaInsets();
  return (
    <SectionList
      {...scroll}
      sections={sections}
      keyExtractor={(item) => String(item.id)}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderSectionHeader={({ section }) => (
        <SectionBand title={sectionTitle(section.title, section.data.length)} />
      )}
      renderItem={({ item }) => <View style={styles.cell}>{renderRow(item)}</View>}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} {...refreshProps} />
      }
    />
  );
}

/**
 * Collects campuses per province in a map, then sorts provinces and the names inside them by
 * Indonesian collation. Campuses in Banten, Aceh and no province come out as Aceh, Banten, then
 * the unknown band. The input array is left untouched, since it belongs to the query's data.
 */
function groupDirectory(items: readonly CampusDirectoryItem[]) {
  const groups = new Map<string, CampusDirectoryItem[]>();
  for (const item of items) {
    const key = item.province ?? UNKNOWN_PROVINCE;
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  // The unknown title is compared before the names are, otherwise it would be filed under P among
  // the real provinces.
  return [...groups.entries()]
    .sort(([a], [b]) =>
      a === UNKNOWN_PROVINCE ? 1 : b === UNKNOWN_PROVINCE ? -1 : a.localeCompare(b, 'id-ID'),
    )
    .map(([title, data]) => ({
      title,
      data: [...data].sort((a, b) => a.name.localeCompare(b.name, 'id-ID')),
    }));
}

export function KampusIndexScreen() {
  const theme = useAppTheme();
  const directory = useCampusDirectory();
  // Regroups when the query's data changes, not on each render, since it sorts the whole
  // directory.
  const sections = useMemo(() => groupDirectory(directory.data ?? []), [directory.data]);
  let body;
  // Pending is tested first because sections is also empty before the first data arrives, and the
  // learner would see the empty state during a normal load. After that, no sections means either a
  // failed first load or a directory without campuses, and isError just picks the title.
  if (directory.isPending) body = <CampusSkeleton />;
  // A failed refresh keeps the list it already has.
  else if (sections.length === 0)
    body = (
      <PullableEmpty
        testID="campus-directory-empty"
        title={directory.isError ? 'Daftar kampus belum bisa dimuat' : 'Belum ada kampus'}
        description="Tarik layar ke bawah untuk mencoba lagi."
        refreshing={directory.isRefetching}
        onRefresh={() => void directory.refetch()}
      />
    );
  else
    body = (
      <BandedCampusList
        sections={sections}
        renderRow={(item) => <CampusRow campus={item} />}
        refreshing={directory.isRefetching}
        onRefresh={() => void directory.refetch()}
      />
    );
  return (
    <KelvoraViewLayout theme={theme} testID="campus-directory-screen">
      <MajorsScreenHeader title="Daftar Kampus" />
      {body}
    </KelvoraViewLayout>
  );
}

function ProdiRow({ prodi }: { prodi: CampusProdiSummary }) {
  const { colors } = useAppTheme();
  // One fallback feeds both the spoken label and the visible text, so the two cannot drift apart.
  const name = prodi.name ?? 'Jurusan tanpa nama';
  return (
    <Touchable
      testID={`prodi-row-${prodi.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Buka jurusan ${name}`}
      onPress={() => {
        lightHaptic();
        appRouter.navigate(APP_ROUTES.jurusanWithDetail(prodi.id));
      }}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.line}>
        <Text numberOfLines={2} style={[styles.name, styles.grow, { color: colors.text }]}>
          {name}
        </Text>
        <Chevron />
      </View>
      <ShownOnly style={styles.chips}>
        {prodi.type ? <MetaChip label={getProgramTypeShortLabel(prodi.type)} /> : null}
        {prodi.category ? <MetaChip label={prodi.category} tone="accent" /> : null}
        {prodi.akreditasi ? <MetaChip label={`Akreditasi ${prodi.akreditasi}`} /> : null}
      </ShownOnly>
      <ShownOnly style={styles.stats}>
        <StatBlock label="Daya tampung" value={formatJurusanNumber(prodi.capacity)} />
        <StatBlock label="Peminat" value={formatJurusanNumber(prodi.interest)} />
      </ShownOnly>
      <ShownOnly>
        <KeketatanBadge acceptanceRate={prodi.acceptanceRate} size="sm" />
      </ShownOnly>
    </Touchable>
  );
}

/** The campus id of a route key: a positive whole number, else the directory campus of that slug. */
function resolveCampusId(
  key: string | null,
  directory: readonly CampusDirectoryItem[] | undefined,
): { id: number | null; waiting: boolean } {
  // The number test comes before the slug lookup, so a key that reads as an id never reaches the
  // directory. A key such as '042' is not taken as an id and is looked up as a slug.
  const id = parsePositiveIntId(key);
  if (id !== null) return { id, waiting: false };
  if (!key) return { id: null, waiting: false };
  if (!directory) return { id: null, waiting: true };
  // The slug must match exactly. A campus with a null slug cannot match, because key is a
  // non-empty string here, and no match gives a null id.
  return { id: directory.find((campus) => campus.slug === key)?.id ?? null, waiting: false };
}

/**
 * Turns a profile into list sections, narrowed by the search. Groups left without a programme are
 * dropped, which is what lets the list reach its "no match" text when nothing fits.
 */
export function filterFacultyGroups(profile: CampusProfile, search: string) {
  // Needle and programme text pass through the same normalizing, so they compare alike. An empty
  // needle keeps every programme.
  const needle = normalizeSearchText(search);
  // The index is part of the key because several groups may have a null id: at positions 1 and 3
  // they become 'none-1' and 'none-3'. It is taken before the filter, so a section keeps its key
  // while the learner types. In the searched text, join writes a null field as empty, so typing
  // "null" does not match missing values.
  return profile.facultyGroups
    .map((group, index) => ({
      key: `${group.id ?? 'none'}-${index}`,
      title: group.name?.trim() ? group.name : UNGROUPED_FACULTY_TITLE,
      data: needle
        ? group.prodi.filter((prodi) =>
            normalizeSearchText(
              [prodi.name, prodi.canonicalMajorName, prodi.type, prodi.category].join(' '),
            ).includes(needle),
          )
        : group.prodi,
    }))
    .filter((section) => section.data.length > 0);
}

export function KampusDetailScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // A parameter repeated in the address arrives as an array and its first value counts; a missing
  // one becomes null.
  const key = (Array.isArray(params.slug) ? params.slug[0] : params.slug) ?? null;
  // True for a non-empty key that is not an id, the one case where the directory decides what is
  // shown.
  const needsDirectory = parsePositiveIntId(key) === null && Boolean(key);
  const directory = useCampusDirectory();
  // With an id or no key, the lookup returns before it reads the list, so the empty array stands
  // in harmlessly.
  const resolved = resolveCampusId(key, needsDirectory ? directory.data : []);
  // Called on every render, as hooks must be, with null until a slug has been resolved.
  const profile = useCampusProfile(resolved.id);
  const [search, setSearch] = useState('');
  const sections = useMemo(
    () => (profile.data ? filterFacultyGroups(profile.data, search) : []),
    [profile.data, search],
  );
  // The profile's pending state counts once there is an id. Otherwise an unknown slug could sit on
  // the skeleton instead of reaching the empty state. For the key 'contoh' the skeleton covers the
  // directory load, then the load of the profile it led to.
  const loading =
    (needsDirectory && directory.isPending) || (resolved.id !== null && profile.isPending);
  // Data is what decides after loading, not the error flag, so a failed refresh leaves the shown
  // profile in place.
  let body;
  if (loading) body = <ProfileSkeleton />;
  else if (!profile.data)
    body = (
      // Without an id the slug lookup failed, so the directory is what to load again.
      <PullableEmpty
        testID="campus-profile-empty"
        title="Kampus tidak ditemukan"
        description="Kampus ini belum bisa dimuat. Tarik layar ke bawah untuk mencoba lagi."
        refreshing={resolved.id === null ? directory.isRefetching : profile.isRefetching}
        onRefresh={() => void (resolved.id === null ? directory.refetch() : profile.refetch())}
      />
    );
  else
    body = (
      <BandedCampusList
        sections={sections}
        header={
          <View style={styles.headerBlock}>
            <CampusHero
              campus={profile.data.campus}
              onOpenWebsite={(url) => void onOpenWebsite(url)}
            />
            <MajorsSearchInput
              testID="campus-prodi-search"
              label="Cari prodi di kampus ini"
              value={search}
              onChangeText={setSearch}
            />
          </View>
        }
        empty={
          <Text style={[styles.muted, styles.pad, { color: colors.textSecondary }]}>
            Tidak ada prodi yang cocok.
          </Text>
        }
        renderRow={(item) => <ProdiRow prodi={item} />}
        refreshing={profile.isRefetching}
        onRefresh={() => void profile.refetch()}
      />
    );
  return (
    <KelvoraViewLayout theme={theme} testID="campus-profile-screen">
      <MajorsScreenHeader title={profile.data?.campus.name ?? 'Profil Kampus'} />
      {body}
    </KelvoraViewLayout>
  );
}

/**
 * In grow, minWidth 0 lets a long name shrink and wrap instead of pushing the chevron out of the
 * row.
 */
const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 13 },
  chips: wrapRow(6),
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cell: { paddingHorizontal: 16, paddingVertical: 6 },
  pad: { padding: 16 },
  fill: { flexGrow: 1 },
  stats: { flexDirection: 'row', gap: 8 },
  headerBlock: { padding: 16, gap: 12 },
});
