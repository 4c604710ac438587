/*
 * Exercises the majors hub, the campus screens and the prediction alternatives through what a
 * learner sees, hears or opens. The data hooks are replaced by stubs that read one shared
 * mockState, so a test sets its flags there before rendering, and beforeEach puts them back.
 * Navigation tests mount real routes in memory, with a small landing screen that prints the
 * parameters it received. The campus lookups are checked by the ids the profile hook was asked
 * for, since that stub never returns a profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { webBrowserTestControls } from '@/platform/web-browser/memory';
import {
  JurusanHubContent,
  JurusanHubRoute,
  ProgressBlock,
  type HubProgressStatus,
} from '@/majors-hub';
import { PredictionSuggestionsSection } from '@/prediction';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { useFakeWaits } from '../testing';
import {
  mapCampusDirectoryItem,
  normalizeCampusProfilePayload,
  type CampusDirectoryItem,
} from '../data/campusClient';
import {
  CampusRow,
  filterFacultyGroups,
  KampusDetailScreen,
  KampusIndexScreen,
  onOpenWebsite,
} from './KampusScreens';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer names that begin
 * with "mock". The stubs read these fields when a hook runs, so a change made inside a test takes
 * effect at its next render.
 */
const mockState = {
  hubRefetch: jest.fn(),
  hubRefreshFailed: false,
  directory: [] as CampusDirectoryItem[],
  directoryFails: false,
  directoryKeptOnFailure: false,
  directoryRefetch: jest.fn(),
  profileFails: false,
  profileRefetch: jest.fn(),
  profileIds: [] as unknown[],
};

jest.mock('@/identity/useAuth', () => ({
  useAuth: () => ({ user: { uid: 'u1' }, sessionToken: 't' }),
}));
// Keeps the rest of the module real and replaces the hook alone. It is stubbed under both import
// paths, so code using either one sees the same signed-in user.
jest.mock('@/identity', () => ({
  ...jest.requireActual('@/identity'),
  useAuth: () => ({ user: { uid: 'u1' }, sessionToken: 't' }),
}));

jest.mock('@/profile/document', () => ({
  // Keeps the shape of query options, so a real query can run on it and resolve to an empty
  // document.
  userDataQueryOptions: (uid: unknown) => ({
    queryKey: ['user-data', uid],
    queryFn: () => Promise.resolve({}),
  }),
}));

jest.mock('@/tryout/insights', () => ({
  useMyInsights: () => ({ data: undefined, isLoading: false, isError: false, refetch: jest.fn() }),
}));

/**
 * A campus as the hub lists it. The slug is a parameter because the hub link has to work with and
 * without one.
 */
const featured = (id: number, slug: string | null) => ({
  id,
  name: `Kampus ${id}`,
  slug,
  logoUrl: null,
  city: null,
  province: null,
  kind: null,
  akreditasi: null,
  prodiCount: 3,
  totalInterest: 1204,
  minAcceptanceRate: null,
});

jest.mock('../data/majorsQueries', () => ({
  ...jest.requireActual('../data/majorsQueries'),
  // The hub data is there even when isError is set, which is the state after a failed refresh, not
  // after a failed first load.
  useJurusanHub: () => ({
    data: {
      stats: { browsableProdiCount: 64, campusCount: 14, provinceCount: 7 },
      rumpunCoverage: {},
      popularProdi: [],
      featuredCampuses: [featured(3, 'ui'), featured(15, null)],
      provinceCounts: [{ name: 'Banten', campusCount: 3, prodiCount: 1204 }],
    },
    isPending: false,
    isError: mockState.hubRefreshFailed,
    refetch: mockState.hubRefetch,
  }),
  // Two kinds of failure: directoryFails leaves no data at all, while directoryKeptOnFailure
  // reports an error next to the data already held.
  useCampusDirectory: () =>
    mockState.directoryFails
      ? { data: undefined, isPending: false, isError: true, refetch: mockState.directoryRefetch }
      : {
          data: mockState.directory,
          isPending: false,
          isError: mockState.directoryKeptOnFailure,
          refetch: mockState.directoryRefetch,
        },
  // Notes the id of each call, with undefined stored as null, so a test can read what the screen
  // resolved its route key to. It is pending for a real id unless the profile is set to fail, and
  // with no id it is neither pending nor failed.
  useCampusProfile: (id: unknown) => {
    mockState.profileIds.push(id ?? null);
    return {
      data: undefined,
      isPending: Boolean(id) && !mockState.profileFails,
      isError: mockState.profileFails,
      refetch: mockState.profileRefetch,
    };
  },
}));

/**
 * A campus with its optional fields empty; a test patches just the fields it is about.
 */
const campus = (patch: Partial<CampusDirectoryItem>): CampusDirectoryItem => ({
  id: 42,
  name: 'Universitas Contoh',
  slug: 'contoh',
  city: null,
  province: null,
  kind: null,
  akreditasi: null,
  logoUrl: null,
  prodiCount: 3,
  minAcceptanceRate: null,
  ...patch,
});

/** Where a link leads: the screen there shows the params it was opened with. */
function Landed() {
  return <Text testID="landed">{JSON.stringify(useLocalSearchParams())}</Text>;
}
/**
 * Reads the printed parameters back as an object, so values can be compared exactly, strings
 * included.
 */
const landedParams = () => JSON.parse(screen.getByTestId('landed').props.children as string);

/**
 * Mounts the given screens in a stack without animation and starts at the address.
 */
const open = (initialUrl: string, screens: Record<string, ComponentType>) =>
  renderRoutesWithClient(
    { _layout: () => <Stack screenOptions={{ animation: 'none' }} />, ...screens },
    { initialUrl },
  );

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  mockState.hubRefreshFailed = false;
  // Never settles, so a pull stays in progress for as long as the test runs unless the screen
  // itself gives up on it.
  mockState.hubRefetch = jest.fn(() => new Promise(() => undefined));
  mockState.directory = [];
  mockState.directoryFails = false;
  mockState.directoryKeptOnFailure = false;
  mockState.directoryRefetch = jest.fn();
  mockState.profileFails = false;
  mockState.profileRefetch = jest.fn();
  mockState.profileIds = [];
});

describe('majors hub', () => {
  const hub = { 'jurusan/index': JurusanHubRoute, 'jurusan/cari': Landed };

  // The second query decodes to ' 42 ' with spaces around it. The third carries the parameter
  // twice, 42 and then 7, and the first value wins.
  it.each([['42'], ['%2042%20'], ['42&jurusanId=7']])(
    'jurusanId=%s redirects to the search with 42',
    async (query) => {
      open(`/jurusan?jurusanId=${query}`, hub);
      expect(await screen.findByTestId('landed')).toBeTruthy();
      expect(screen).toHavePathname('/jurusan/cari');
      expect(landedParams()).toEqual({ jurusanId: '42' });
    },
  );

  // None of these is a positive whole number that can be held exactly: 9007199254740993 lies above
  // the largest safe integer, 9007199254740991, and would be rounded to another id.
  it.each([['0'], ['-3'], ['4.2'], ['42a'], [''], ['9007199254740993']])(
    'jurusanId %p shows the hub',
    (jurusanId) => {
      open(`/jurusan?jurusanId=${encodeURIComponent(jurusanId)}`, hub);
      expect(screen).toHavePathname('/jurusan');
      expect(screen.queryByTestId('landed')).toBeNull();
      expect(screen.getByTestId('jurusan-hub-stats')).toBeTruthy();
    },
  );

  // The second campus has a null slug, so its id 15 goes into the path and comes back as the
  // string '15'.
  it.each([
    ['Kampus 3', 'ui'],
    ['Kampus 15', '15'],
  ])('%s opens its profile as %p (slug, else id)', async (name, slug) => {
    open('/jurusan', { 'jurusan/index': JurusanHubContent, 'kampus/[slug]': Landed });
    fireEvent.press(screen.getByLabelText(`Buka kampus ${name}`));
    expect(await screen.findByTestId('landed')).toBeTruthy();
    expect(screen).toHavePathname(`/kampus/${slug}`);
    expect(landedParams()).toEqual({ slug });
  });

  it('keeps the hub it has when a refresh fails', () => {
    mockState.hubRefreshFailed = true;
    open('/jurusan', { 'jurusan/index': JurusanHubContent });
    expect(screen.getByTestId('jurusan-hub-stats')).toBeTruthy();
    expect(screen.queryByTestId('jurusan-hub-error')).toBeNull();
  });

  it('runs one refresh for two pulls in quick succession', () => {
    open('/jurusan', { 'jurusan/index': JurusanHubContent });
    // A function rather than a value, because each render gives the control new props and the next
    // pull must use the current ones.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    act(() => control().props.onRefresh());
    // The first refresh is still open when the second pull comes, so that pull starts nothing.
    expect(mockState.hubRefetch).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
  });

  it('clears a refresh that never settles once 12 s have passed', () => {
    // Must come before the screen is mounted and pulled, so that the timeout is set on the fake
    // clock.
    useFakeWaits();
    try {
      open('/jurusan', { 'jurusan/index': JurusanHubContent });
      const control = () => screen.UNSAFE_getByType(RefreshControl);
      act(() => control().props.onRefresh());
      // One millisecond short of the limit the spinner still turns; the single millisecond after
      // it makes 12,000 and stops it.
      act(() => jest.advanceTimersByTime(11_999));
      expect(control().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(control().props.refreshing).toBe(false);
      // The next pull runs a refresh of its own.
      act(() => control().props.onRefresh());
      expect(mockState.hubRefetch).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  // Builds consistent figures: 588 against 600 gives a gap of 12 and not met, while 612 gives a
  // gap of 0, not -12. Reaching the target exactly counts as met.
  const progress = (latest: number, target: number) => ({
    latestScore: latest,
    targetScore: target,
    gapToTarget: Math.max(0, target - latest),
    isTargetMet: latest >= target,
  });

  // Covers both sides of the target and the exact hit at 600. The last row is ready but has no
  // progress to compare, which has a message of its own, apart from the idle, error and pending
  // ones.
  it.each([
    ['ready', progress(612, 600), ['Skor target sudah tercapai — skor terakhir kamu 612.']],
    ['ready', progress(600, 600), ['Skor target sudah tercapai — skor terakhir kamu 600.']],
    [
      'ready',
      progress(588, 600),
      ['Skor terakhir', '588', 'Skor target', '600', 'Selisih', '12 poin'],
    ],
    ['idle', null, ['Tetapkan skor target di pengaturan target untuk melihat progres skor.']],
    ['error', null, ['Progres skor belum tersedia saat ini.']],
    ['pending', null, ['Menghitung progres skor…']],
    [
      'ready',
      null,
      [
        'Progres skor belum dapat dibandingkan. Selesaikan tryout UTBK dengan skala skor yang sebanding.',
      ],
    ],
  ] as const)('progress %s %p shows %p', (status, targetProgress, texts) => {
    renderWithKit(
      <ProgressBlock
        progressStatus={status as HubProgressStatus}
        targetProgress={targetProgress}
      />,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('campus screens', () => {
  // The row is built by the real mapping, because that is where a blank slug has to be cleared for
  // the row to fall back to the id.
  it.each([[null], [''], ['  ']])('opens a campus whose slug is %p by its id', async (slug) => {
    const row = mapCampusDirectoryItem({ id: 42, name: 'Universitas Contoh', slug })!;
    open('/kampus', { 'kampus/index': () => <CampusRow campus={row} />, 'kampus/[slug]': Landed });
    // Matches the start of the label, which goes on with the programme count.
    fireEvent.press(screen.getByLabelText(/^Buka kampus Universitas Contoh/));
    expect(await screen.findByTestId('landed')).toBeTruthy();
    expect(screen).toHavePathname('/kampus/42');
    expect(landedParams()).toEqual({ slug: '42' });
  });

  // The second group has a null id and a name of spaces, so it takes the ungrouped title. The
  // search is typed with capitals, an accent and outer spaces and must still find "Kedokteran".
  it('titles a faculty without a name as ungrouped and searches programmes as plain text', () => {
    const profile = normalizeCampusProfilePayload({
      campus: { id: 42, name: 'Universitas Contoh' },
      faculty_groups: [
        { id: 1, name: 'Fakultas Kedokteran', prodi: [{ id: 10, name: 'Kedokteran' }] },
        {
          id: null,
          name: '  ',
          prodi: [
            { id: 11, name: 'Kedokteran Gigi' },
            { id: 12, name: 'Hukum' },
          ],
        },
        { id: 2, name: 'Fakultas Hukum', prodi: [{ id: 13, name: 'Ilmu Hukum' }] },
      ],
    })!;
    // Reduces each section to its title and programme ids, enough to show order, grouping and what
    // was filtered out.
    const titles = (search: string) =>
      filterFacultyGroups(profile, search).map((section) => [
        section.title,
        section.data.map((prodi) => prodi.id),
      ]);
    expect(titles('')).toEqual([
      ['Fakultas Kedokteran', [10]],
      ['Fakultas belum dikelompokkan', [11, 12]],
      ['Fakultas Hukum', [13]],
    ]);
    // Sections left without a match are dropped.
    expect(titles(' KEDÓKTERAN ')).toEqual([
      ['Fakultas Kedokteran', [10]],
      ['Fakultas belum dikelompokkan', [11]],
    ]);
  });

  it('shows no place line and no chips without place, kind or accreditation', () => {
    // the row's figures are drawn for the eye only; its label speaks for it
    const drawn = { includeHiddenElements: true };
    // Without the hidden elements, the check for '-' would pass even if the dash were drawn, since
    // the row's figures are outside the accessibility tree.
    renderWithKit(<CampusRow campus={campus({})} />);
    expect(screen.queryByText('-', drawn)).toBeNull();
    expect(screen.getByText('Data belum ada', drawn)).toBeTruthy();
    renderWithKit(<CampusRow campus={campus({ province: 'Banten', akreditasi: 'A' })} />);
    expect(screen.getByText('Banten', drawn)).toBeTruthy();
    expect(screen.getByText('Akreditasi A', drawn)).toBeTruthy();
  });

  // '%2042%20' is read as the id 42 and 'contoh' is found by slug. '042' is not an id and no
  // campus here has it as slug, so it ends at null like an unknown word.
  it.each([
    ['%2042%20', 42],
    ['contoh', 42],
    ['042', null],
    ['tidak-ada', null],
  ])('route key %p loads profile %p', (slug, id) => {
    // For the key '042' the second campus has no slug, which shows that a null slug is not matched
    // by accident.
    mockState.directory = [campus({}), campus({ id: 7, slug: '042' === slug ? null : 'lain' })];
    open(`/kampus/${slug}`, { 'kampus/[slug]': KampusDetailScreen });
    // The hook runs on each render, so the last recorded id is the one the screen settled on.
    expect(mockState.profileIds.at(-1)).toBe(id);
    // A null id has to end in the empty state, not in a skeleton that waits for a profile nobody
    // asked for.
    if (id === null) expect(screen.getByTestId('campus-profile-empty')).toBeTruthy();
  });

  // Slugs that look like numbers but are not valid ids must still find their campus.
  it.each([
    ['042', 7],
    ['0', 8],
    ['-3', 9],
    ['4.2', 10],
    ['ui', 11],
  ])('route key %p is no id and opens the campus of that slug (%p)', (slug, id) => {
    // Ids follow the position in the list, 7 for '042' up to 11 for 'ui', so a wrong match would
    // show as a wrong id.
    mockState.directory = ['042', '0', '-3', '4.2', 'ui'].map((key, index) =>
      campus({ id: 7 + index, slug: key }),
    );
    open(`/kampus/${slug}`, { 'kampus/[slug]': KampusDetailScreen });
    expect(mockState.profileIds.at(-1)).toBe(id);
  });

  // The last column names the query a pull must reload. With the key 'contoh' and no directory
  // there is no id, so the directory is fetched again; with '42' the id is known and the profile
  // is.
  it.each([
    ['the directory', 'campus-directory-empty', null, 'directory'],
    ['a profile by id', 'campus-profile-empty', '42', 'profile'],
    ['a profile by slug', 'campus-profile-empty', 'contoh', 'directory'],
  ] as const)('a failed load of %s can be pulled to try again', (_case, empty, slug, reload) => {
    mockState.directoryFails = reload === 'directory';
    mockState.profileFails = reload === 'profile';
    if (slug) open(`/kampus/${slug}`, { 'kampus/[slug]': KampusDetailScreen });
    else open('/kampus', { 'kampus/index': KampusIndexScreen });
    expect(screen.getByTestId(empty)).toBeTruthy();
    // Calls the handler directly, as a pull gesture would.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const refetch = reload === 'directory' ? mockState.directoryRefetch : mockState.profileRefetch;
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the directory it has when a refresh fails', () => {
    mockState.directory = [campus({ province: 'Banten' })];
    mockState.directoryKeptOnFailure = true;
    open('/kampus', { 'kampus/index': KampusIndexScreen });
    expect(screen.getByTestId('campus-row-42')).toBeTruthy();
    expect(screen.queryByTestId('campus-directory-empty')).toBeNull();
  });

  it('tells the learner when a website cannot be opened', async () => {
    // Affects the next open alone, so the second call below succeeds. The failed attempt is not
    // listed among the opened pages, which leaves one entry.
    webBrowserTestControls.failNextBrowser();
    await onOpenWebsite('https://contoh.ac.id/');
    expect(systemAlertTestControls.current()).toMatchObject({
      title: 'Tidak dapat membuka situs',
      message: 'Coba lagi nanti atau buka tautannya langsung di peramban.',
    });
    await onOpenWebsite('https://contoh.ac.id/');
    expect(webBrowserTestControls.opened()).toEqual([
      { via: 'browser', url: 'https://contoh.ac.id/' },
    ]);
  });
});

describe('prediction alternatives section', () => {
  // Ids count from 1, and the first item has a blank university to cover the label without a
  // campus.
  const items = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      major: `Prodi ${i + 1}`,
      university: i === 0 ? '  ' : 'UI',
      category: null,
    }));

  it('shows nothing without alternatives', () => {
    renderWithKit(
      <PredictionSuggestionsSection
        sameUniversitySuggestions={[]}
        otherUniversitySuggestions={[]}
        onPressSuggestion={jest.fn()}
      />,
    );
    expect(screen.queryByText('Alternatif untuk pilihan ini')).toBeNull();
  });

  // Of the five, three are drawn and two wait behind the toggle. The other list has exactly three,
  // so a single toggle is expected on the whole section.
  it('lists three without a toggle, and five as three with a toggle for two more', () => {
    const pressed = jest.fn();
    renderWithKit(
      <PredictionSuggestionsSection
        sameUniversitySuggestions={items(5)}
        otherUniversitySuggestions={items(3)}
        onPressSuggestion={pressed}
      />,
    );
    expect(screen.getByText('5 prodi')).toBeTruthy();
    expect(screen.getAllByText(/^Lihat \d+ prodi lainnya$/)).toHaveLength(1);
    // The second list ends at Prodi 3, so any Prodi 4 could only come from the folded part of the
    // first.
    expect(screen.queryAllByText('Prodi 4')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Lihat 2 prodi lainnya'));
    expect(screen.getByText('Prodi 5')).toBeTruthy();
    expect(screen.getByLabelText('Sembunyikan prodi tambahan')).toBeTruthy();
    // A blank campus leaves the major alone as the label.
    fireEvent.press(screen.getAllByLabelText('Prodi 1')[0]);
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  // Both lists are empty here as well, but the message alone is enough to keep the section on
  // screen.
  it('shows the header and a warning when the alternatives failed', () => {
    renderWithKit(
      <PredictionSuggestionsSection
        sameUniversitySuggestions={[]}
        otherUniversitySuggestions={[]}
        errorMessage="Alternatif gagal."
        onPressSuggestion={jest.fn()}
      />,
    );
    expect(screen.getByText('Alternatif untuk pilihan ini')).toBeTruthy();
    expect(screen.getByText('Alternatif gagal.')).toBeTruthy();
  });
});
