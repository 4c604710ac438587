/*
 * Renders the major search screen with its router, sign-in and query hooks replaced, and checks
 * what the user sees and what lands in the comparison store. The replaced hooks read one shared
 * mutable object, which each test fills before rendering. The search hook also logs its inputs
 * there, so filters can be asserted without a server. Storage, haptics and alerts run on in-memory
 * versions; storage and the shared object are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { hapticsTestControls } from '@/platform/haptics/memory';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { NativeEmptyState } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { getJurusanCompareSelection, saveJurusanCompareSelection } from '../data/compareStore';
import {
  buildJurusanFilterOptions,
  mapJurusanRecord,
  type JurusanFilterOptions,
  type JurusanRecord,
} from '../data/majorsClient';
import { JurusanSearchScreen } from './JurusanSearchScreen';
import { KeketatanBadge } from './majorBadges';

/**
 * The patch goes in before mapping, so it uses the raw field names, such as acceptance_rate, and
 * passes through the same mapper as real records.
 */
function major(id: number, patch: Record<string, unknown> = {}): JurusanRecord {
  return mapJurusanRecord({
    id,
    name: `Jurusan ${id}`,
    id_univ: 3,
    campus: { name: 'Universitas Indonesia' },
    capacity: 40,
    interest: 800,
    acceptance_rate: 5,
    year: 2024,
    ...patch,
  })!;
}

/**
 * The "mock" prefix is required: Jest hoists jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way. Changing a field does not re-render
 * anything, so a test that edits it after rendering must call rerender.
 */
const mockState = {
  params: {} as Record<string, string>,
  results: [] as JurusanRecord[],
  options: buildJurusanFilterOptions({}) as JurusanFilterOptions,
  searches: [] as Record<string, unknown>[],
  detail: null as JurusanRecord | null,
  total: 5,
  searchFailed: false,
};

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockState.params,
  // Hands out new spies on each call, so navigation cannot be asserted through this hook.
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), navigate: jest.fn() }),
  // Focus callbacks never run in these tests.
  useFocusEffect: () => undefined,
}));

jest.mock('@/identity', () => ({
  ...jest.requireActual('@/identity'),
  useAuth: () => ({ user: { uid: 'u1' }, sessionToken: 't' }),
}));
// The hook is replaced under its own path as well, because code importing it directly would not
// see the replacement made on the index above.
jest.mock('@/identity/useAuth', () => ({
  useAuth: () => ({ user: { uid: 'u1' }, sessionToken: 't' }),
}));

jest.mock('../data/majorsQueries', () => ({
  ...jest.requireActual('../data/majorsQueries'),
  useJurusanSearch: (input: Record<string, unknown>) => {
    // Records each render's input; lastFilters reads the newest entry.
    mockState.searches.push(input);
    return {
      data: {
        pages: [
          {
            items: mockState.results,
            page: 1,
            pageSize: 20,
            total: mockState.total,
            hasMore: false,
          },
        ],
      },
      isPending: false,
      isError: mockState.searchFailed,
      hasNextPage: false,
      isFetchingNextPage: false,
      fetchNextPage: jest.fn(),
      refetch: jest.fn(() => Promise.resolve()),
    };
  },
  useJurusanFilters: () => ({ data: mockState.options }),
  // Gives the record only when the requested id matches and the query is not disabled. A visible
  // detail therefore proves that the right id reached the hook.
  useJurusanDetail: (id: number | null, options: { enabled?: boolean }) => ({
    data:
      id && options.enabled !== false && mockState.detail?.id === id ? mockState.detail : undefined,
    isError: false,
    isSuccess: true,
  }),
}));

// Sheets present on a promise job.
const flush = () => act(async () => undefined);
/**
 * Waits after the press so that a sheet opened or closed by it has settled before the next query.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await flush();
};

const lastFilters = () => mockState.searches.at(-1)?.filters as Record<string, unknown>;
/**
 * Counts everything played so far. The count is not reset between tests, so compare it before and
 * after an action.
 */
const lightHaptics = () => hapticsTestControls.played().length;

beforeEach(() => {
  resetMemoryKeyValueStores();
  mockState.params = {};
  mockState.results = [1, 2, 3, 4, 5].map((id) => major(id));
  mockState.options = buildJurusanFilterOptions({});
  mockState.searches = [];
  mockState.detail = null;
  mockState.total = 5;
  mockState.searchFailed = false;
});

describe('major search', () => {
  it('disables the other compare controls at four and plays nothing for a fifth add', () => {
    // Saved before rendering, so the screen starts with a full selection.
    saveJurusanCompareSelection([1, 2, 3, 4].map((id) => major(id)));
    renderWithKit(<JurusanSearchScreen />);
    const fifth = screen.getByTestId('jurusan-compare-toggle-5');
    expect(fifth.props.accessibilityState).toMatchObject({ disabled: true });
    const before = lightHaptics();
    // Neither the haptic count nor the stored selection may move, so the press has to be ignored
    // entirely.
    fireEvent.press(fifth);
    expect(lightHaptics()).toBe(before);
    expect(getJurusanCompareSelection().map((item) => item.id)).toEqual([1, 2, 3, 4]);
    // Removing one enables the others again.
    fireEvent.press(screen.getByTestId('jurusan-compare-toggle-2'));
    expect(screen.getByTestId('jurusan-compare-toggle-5').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // The detail record is there in every row, so only the parsing of the route value decides. "12a"
  // must not be read as 12.
  it.each([
    ['12', true],
    ['12a', false],
    ['0', false],
    ['-3', false],
    ['', false],
  ])('a route jurusanId %p opens the detail: %p', async (jurusanId, opens) => {
    mockState.params = { jurusanId };
    mockState.detail = major(12, { name: 'Ilmu Komputer' });
    renderWithKit(<JurusanSearchScreen />);
    await flush();
    expect(screen.queryByText('Ilmu Komputer') !== null).toBe(opens);
  });

  // Major 12 is not among the search results, so the stored record can only come from the loaded
  // detail.
  it('keeps a route-opened detail closed once closed, and toggling it adds the loaded record', async () => {
    mockState.params = { jurusanId: '12' };
    mockState.detail = major(12, { name: 'Ilmu Komputer' });
    const view = renderWithKit(<JurusanSearchScreen />);
    await flush();
    await press(screen.getByTestId('jurusan-detail-compare'));
    expect(getJurusanCompareSelection()).toEqual([
      expect.objectContaining({ id: 12, name: 'Ilmu Komputer' }),
    ]);
    expect(screen.getByText('Hapus dari Perbandingan')).toBeTruthy();
    await press(screen.getByTestId('jurusan-detail-close'));
    // The route still carries jurusanId 12 here. Rendering again must not reopen what the user has
    // closed.
    view.rerender(<JurusanSearchScreen />);
    await flush();
    expect(screen.queryByTestId('jurusan-detail-compare')).toBeNull();
  });

  // Major 3 is one of the four, so its button removes it and stays enabled, leaving 1, 2 and 4.
  // Major 12 would be a fifth, so its button is disabled and the press changes nothing.
  it.each([
    ['a selected major', 3, 'Hapus dari Perbandingan', 'Hapus jurusan dari perbandingan', false],
    ['another major', 12, 'Tambahkan ke Perbandingan', 'Tambahkan jurusan ke perbandingan', true],
  ])(
    'with four selected, the detail of %s offers %p, read as %p, disabled: %p',
    async (_case, id, label, spoken, off) => {
      saveJurusanCompareSelection([1, 2, 3, 4].map((item) => major(item)));
      mockState.params = { jurusanId: String(id) };
      mockState.detail = major(id);
      renderWithKit(<JurusanSearchScreen />);
      await flush();
      const action = screen.getByTestId('jurusan-detail-compare');
      expect(within(action).getByText(label)).toBeTruthy();
      expect(action.props.accessibilityLabel).toBe(spoken);
      expect(action.props.accessibilityState).toMatchObject({ disabled: off });
      await press(action);
      expect(getJurusanCompareSelection().map((item) => item.id)).toEqual(
        off ? [1, 2, 3, 4] : [1, 2, 4],
      );
    },
  );

  it('clears only the category when the active chip is pressed again', () => {
    // The blanks around the province check that route values are trimmed before they become
    // filters.
    mockState.params = { province: '  Jawa Barat ' };
    renderWithKit(<JurusanSearchScreen />);
    fireEvent.press(screen.getByLabelText('Filter kategori SAINTEK'));
    expect(lastFilters()).toEqual({ province: 'Jawa Barat', category: 'SAINTEK' });
    fireEvent.press(screen.getByLabelText('Filter kategori SAINTEK'));
    // The province must survive: the second press takes back the category alone.
    expect(lastFilters()).toMatchObject({ province: 'Jawa Barat', category: undefined });
  });

  it('drops an applied rumpun when the options report the rumpun filter unavailable', async () => {
    // Starts with the rumpun filter available, so that one can be applied through the sheet before
    // it is withdrawn.
    mockState.options = buildJurusanFilterOptions({
      rumpun: [{ id: 3, name: 'Ilmu Komputer', slug: null, level: 1, parentId: null }],
      rumpunCoverage: {
        assignedProdiCount: 10,
        browsableProdiCount: 10,
        ratio: 1,
        threshold: 0.9,
        available: true,
      },
    });
    const view = renderWithKit(<JurusanSearchScreen />);
    await press(screen.getByTestId('jurusan-filter-open'));
    await press(screen.getByLabelText('Ilmu Komputer'));
    await press(screen.getByTestId('jurusan-filter-apply'));
    expect(lastFilters()).toMatchObject({ rumpunId: 3 });
    // The default options have no rumpun coverage. The hook returns them only on the next render,
    // hence the rerender.
    mockState.options = buildJurusanFilterOptions({});
    view.rerender(<JurusanSearchScreen />);
    // The key itself has to be gone; a rumpunId holding undefined would fail this check.
    expect(lastFilters()).not.toHaveProperty('rumpunId');
  });

  it('asks before dropping changed filters and closes unchanged ones at once', async () => {
    mockState.options = buildJurusanFilterOptions({ provinces: ['Banten', 'Jawa Barat'] });
    renderWithKit(<JurusanSearchScreen />);
    await press(screen.getByTestId('jurusan-filter-open'));
    // Nothing was changed in the sheet yet, so it closes without an alert. The second round picks
    // a province first and must raise one.
    await press(screen.getByTestId('jurusan-filter-close'));
    expect(systemAlertTestControls.current()).toBeUndefined();
    await press(screen.getByTestId('jurusan-filter-open'));
    await press(screen.getByLabelText('Banten'));
    await press(screen.getByTestId('jurusan-filter-close'));
    expect(systemAlertTestControls.current()).toMatchObject({
      title: 'Buang perubahan filter?',
      message: 'Perubahan filter yang belum diterapkan akan hilang.',
    });
  });

  it.each([
    ['with majors loaded keeps them above the error card', 2, ['jurusan-card-1', 'jurusan-card-2']],
    ['before any major loaded shows the error card alone', 0, []],
  ])('a failed page load %s', (_case, loaded, cards) => {
    // slice(0, 0) gives no majors, the case of a first page that failed. With 2, both the data and
    // the error are present at once.
    mockState.results = [1, 2].slice(0, loaded).map((id) => major(id));
    mockState.searchFailed = true;
    renderWithKit(<JurusanSearchScreen />);
    expect(screen.getByText('Gagal memuat jurusan')).toBeTruthy();
    // Comparing the full list of card ids checks their order and that no further card is shown.
    expect(screen.queryAllByTestId(/^jurusan-card-/).map((node) => node.props.testID)).toEqual(
      cards,
    );
  });

  it('counts the matching majors in the Indonesian number style', () => {
    // Only five majors are loaded, so the text must come from the reported total and not from the
    // number of cards.
    mockState.total = 12_504;
    renderWithKit(<JurusanSearchScreen />);
    expect(screen.getByTestId('jurusan-search-total')).toHaveTextContent('12.504 jurusan');
  });

  it('answers a search without results with the search empty state', () => {
    mockState.results = [];
    renderWithKit(<JurusanSearchScreen />);
    // Found by component type so that its props can be read, including those that leave no visible
    // text.
    const empty = screen.UNSAFE_getByType(NativeEmptyState);
    expect(empty.props).toMatchObject({
      testID: 'jurusan-empty',
      systemImage: 'magnifyingglass',
      fill: false,
    });
  });

  it('puts fresh figures of a selected major in place without moving it', async () => {
    // The order 7, 2, 9 is not sorted, so a reordering would show. Only major 2 appears in the
    // results with a new capacity; 7 and 9 must keep theirs, and major 3 must not join the
    // selection.
    saveJurusanCompareSelection([major(7), major(2), major(9)]);
    mockState.results = [major(2, { capacity: 99 }), major(3)];
    renderWithKit(<JurusanSearchScreen />);
    // Lets pending effects and promise jobs finish before the store is read.
    await act(async () => undefined);
    expect(getJurusanCompareSelection().map((item) => [item.id, item.capacity])).toEqual([
      [7, 40],
      [2, 99],
      [9, 40],
    ]);
  });
});

describe('KeketatanBadge', () => {
  // Covers a missing rate, which shows the label alone, and one rate at either end. 30 also shows
  // that a whole per-cent gets no decimal.
  it.each([
    [null, 'Data belum ada'],
    [2.4, 'Sangat ketat • 2,4%'],
    [30, 'Lebih longgar • 30%'],
  ])('rate %p reads %p', (acceptanceRate, label) => {
    renderWithKit(<KeketatanBadge acceptanceRate={acceptanceRate} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});
