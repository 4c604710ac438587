import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useLayoutEffect } from 'react';
import { RefreshControl } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { getServerNow, resetTimeSync, syncServerTime } from '@/core/time';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests as routeRequestsToStandIn,
  setAuthUserForTesting,
} from '@/identity/testing';
import type { TryoutRecord } from '@/tryout/data';
import { renderRoutes, standIn } from '@/tryout/detail/testing';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { formatDeadline } from './tryoutRowFacts';
import { FeaturedTryoutCard } from './cards';
import { MyTryoutsScreen } from './MyTryoutsScreen';
import { nextAvailableOffset } from './queries';
import { getTryoutSyncWarningReason, TryoutSyncWarning } from './serverClock';
import { TryoutListScreen } from './TryoutListScreen';

// Only getServerNow is replaced; the rest of the time module stays real, so syncing and
// subscriptions still work. By default the mock follows Date.now, which fake timers also control.
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  getServerNow: jest.fn(() => Date.now()),
}));

const DAY = 86_400_000;
/**
 * Dates are offsets from the present, so rows stay open or closed as intended on whatever day the
 * tests run.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * By default a row opened yesterday, closes in five days and has 0 of 7 subtests done: open and
 * not started. Each test overrides only the fields it is about.
 */
const row = (id: number, extra: Partial<TryoutRecord> = {}): TryoutRecord =>
  ({
    id,
    name: `Tryout UTBK ${id}`,
    no: String(id),
    type: 6,
    payment_type: 0,
    published: true,
    examProgramSlug: 'UTBK',
    opened_at: iso(-DAY),
    closed_at: iso(5 * DAY),
    subtest_completed: 0,
    subtest_total: 7,
    ...extra,
  }) as TryoutRecord;

function answer(path: string, body: unknown) {
  standInBackend().ctx.faults.addFault({ path, status: 200, body, remaining: 10 });
}
/**
 * A single complete page: with hasMore false and no next offset, the list asks for nothing
 * further.
 */
const page = (data: TryoutRecord[]) => ({
  data,
  count: data.length,
  pagination: { limit: 20, offset: 0, nextOffset: null, hasMore: false },
});

async function openTab(my: TryoutRecord[], available: TryoutRecord[]) {
  routeRequestsToStandIn();
  const user = await signInTestUser({ email: `tab-${Math.random()}@kelvora.test` });
  act(() => setAuthUserForTesting({ uid: user.uid }));
  answer('/tryout/my', { nowTryout: [], availableTryout: [], userTryout: my });
  answer('/tryout/available', page(available));
  // The tab at its address, the schedule it offers beside it.
  renderRoutes(
    { 'homepage/tryouts/index': TryoutListScreen, 'schedule/index': standIn('schedule') },
    '/homepage/tryouts',
  );
}

beforeEach(() => {
  // Counted; the learner still moves.
  jest.spyOn(router, 'push');
  // A test that moves the server clock must not leave it moved for the next.
  jest.mocked(getServerNow).mockImplementation(() => Date.now());
});

// The cached queries, signed-in user, transport and queued faults live outside the rendered tree,
// so unmounting alone would let them reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
  setAuthUserForTesting(null);
  setHttpTransport(null);
  getQueryClient().clear();
  standInBackend().ctx.faults.reset();
});

describe('the tryout tab', () => {
  it('without any tryout invites to register and offers the schedule', async () => {
    await openTab([], []);
    expect(await screen.findByText('Belum ada tryout terdaftar')).toBeTruthy();
    expect(screen.getByText('Belum ada tryout tersedia')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lihat jadwal tryout'));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/schedule');
    expect(screen.getByText('at schedule')).toBeTruthy();
  });

  it('features a single open, unstarted own tryout above "Tidak ada tryout lain"', async () => {
    await openTab([row(5)], []);
    expect(await screen.findByTestId('tryout-card-featured-5')).toBeTruthy();
    expect(screen.getByText('Tidak ada tryout lain')).toBeTruthy();
    // The list scrolls and refreshes as the app's other lists do.
    const list = screen.getByTestId('tryout-list').props;
    expect(list.keyboardShouldPersistTaps).toBe('handled');
    const spinner = screen.UNSAFE_getByType(RefreshControl).props;
    expect(spinner.tintColor).toEqual(expect.any(String));
  });

  it("previews the other own tryouts in the learner's ranking", async () => {
    const finished = row(43, { name: 'Simulasi Akhir', subtest_completed: 7 });
    const soon = row(41, { name: 'Simulasi Awal', closed_at: iso(2 * DAY) });
    const later = row(42, { name: 'Simulasi Tengah', closed_at: iso(9 * DAY) });
    // The reply order differs from the expected one, so the ranking must come from the app. Tryout
    // 41 closes in two days and is featured; finished 43 then precedes 42, which is still
    // unstarted and closes in nine days.
    await openTab([later, finished, soon], []);
    expect(await screen.findByTestId('tryout-card-featured-41')).toBeTruthy();
    const shown = screen
      .getAllByTestId(/^tryout-card-ongoing-/)
      .map((card) => card.props.testID as string);
    expect(shown).toEqual(['tryout-card-ongoing-43', 'tryout-card-ongoing-42']);
  });

  it('keeps the filter bar under an empty "Event" and resets every filter', async () => {
    await openTab([], [row(21), row(22)]);
    expect(await screen.findByTestId('tryout-card-available-21')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kategori Event'));
    expect(await screen.findByText('Tidak ada tryout yang cocok dengan filter ini.')).toBeTruthy();
    // The bar has to survive an empty result, or the learner would have no way to pick another
    // category.
    expect(screen.getByTestId('tryout-filter-bar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Atur ulang filter tryout'));
    expect(await screen.findByTestId('tryout-card-available-22')).toBeTruthy();
    // Seeing the rows again does not prove that every filter was reset, so the category and the
    // sort label are checked as well.
    expect(screen.getByLabelText('Kategori Semua').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText(/^Urutkan dan saring, Terbaru$/)).toBeTruthy();
  });
});

describe('the "Tryout Saya" screen', () => {
  it('lists a started tryout before a newer one not yet started', async () => {
    routeRequestsToStandIn();
    const user = await signInTestUser({ email: `my-order-${Math.random()}@kelvora.test` });
    act(() => setAuthUserForTesting({ uid: user.uid }));
    const started = row(32, {
      name: 'Simulasi Saintek',
      opened_at: iso(-5 * DAY),
      subtest_completed: 2,
    });
    const fresh = row(31, { name: 'Simulasi Soshum', opened_at: iso(-DAY) });
    // The newer, unstarted tryout is sent first. Finding 32 on top, with 2 of 7 subtests done,
    // shows that progress outweighs both the opening date and the reply order.
    answer('/tryout/my', { nowTryout: [], availableTryout: [], userTryout: [fresh, started] });
    renderRoutes({ 'homepage/tryouts/my': MyTryoutsScreen }, '/homepage/tryouts/my');
    await screen.findByTestId('tryout-card-ongoing-32');
    const shown = screen
      .getAllByTestId(/^tryout-card-ongoing-/)
      .map((card) => card.props.testID as string);
    expect(shown).toEqual(['tryout-card-ongoing-32', 'tryout-card-ongoing-31']);
  });
});

describe('paging the available list', () => {
  const withPagination = (hasMore: boolean, nextOffset: number | null) => ({
    data: [],
    count: 0,
    pagination: { limit: 20, offset: 0, nextOffset, hasMore },
  });
  // Both signals are required to continue: an offset of 20 is ignored when hasMore is false, and
  // hasMore alone is not enough without a numeric offset.
  it.each([
    [true, 20, 20],
    [false, 20, undefined],
    [true, null, undefined],
  ])('hasMore %p with nextOffset %p continues at %p', (hasMore, next, expected) => {
    expect(nextAvailableOffset(withPagination(hasMore, next))).toBe(expected);
  });
});

describe('card labels', () => {
  // The times are 05:00 UTC, which falls on the same calendar day from UTC-5 to UTC+14. The labels
  // use local dates, so this keeps the expected day stable across those time zones. A close on 2
  // March before an opening on 9 March gives no deadline.
  it.each([
    ['an upcoming tryout without an open', { opened_at: null }, 'upcoming', null],
    [
      'an active tryout closing before it opens',
      { opened_at: '2026-03-09T05:00:00Z', closed_at: '2026-03-02T05:00:00Z' },
      'active',
      null,
    ],
    [
      'an active tryout with a close and no open',
      { opened_at: null, closed_at: '2026-03-09T05:00:00Z' },
      'active',
      'Berakhir 9 Mar',
    ],
    ['an upcoming tryout', { opened_at: '2026-03-03T05:00:00Z' }, 'upcoming', 'Buka 3 Mar'],
  ] as const)('%s', (_label, fields, status, text) => {
    expect(formatDeadline(row(1, fields as Partial<TryoutRecord>), status)).toBe(text);
  });

  it('reads a JSON-like failure as the connection fallback', () => {
    // The raw JSON text must not reach the learner, so the general connection message takes its
    // place. With null there is no cause to name.
    expect(getTryoutSyncWarningReason(new Error('{"error":"boom"}'))).toBe(
      'Sambungan sedang bermasalah. Tarik ke bawah untuk memuat ulang.',
    );
    expect(getTryoutSyncWarningReason(null)).toBeNull();
  });

  // The fade-out lasts 150 ms, so the warning is still mounted at 149 ms and gone by 400 ms. With
  // reduced motion it is gone without any time passing.
  it.each([
    [false, 149, true],
    [false, 400, false],
    [true, 0, false],
  ])(
    'with reduced motion %p a hidden warning after %p ms is still shown: %p',
    (reduceMotion, elapsedMs, stillShown) => {
      jest.useFakeTimers();
      const warning = (visible: boolean) => (
        <KitTestProviders>
          <TryoutSyncWarning
            visible={visible}
            message="Sebagian data tryout belum diperbarui."
            error={visible ? new Error('Server sibuk') : null}
            reduceMotion={reduceMotion}
          />
        </KitTestProviders>
      );
      const view = render(warning(true));
      // Lets the 220 ms fade-in finish first, so the measured time belongs to the fade-out alone.
      act(() => jest.advanceTimersByTime(400));
      // Hiding also passes a null error here, so the old cause can only still appear if the
      // component kept its own copy.
      view.rerender(warning(false));
      act(() => jest.advanceTimersByTime(elapsedMs));
      expect(screen.queryByTestId('tryout-sync-warning') !== null).toBe(stillShown);
      // While it fades out it keeps the words it had.
      if (stillShown) expect(screen.getByText('Penyebab: Server sibuk')).toBeTruthy();
      jest.useRealTimers();
    },
  );

  it('turns the live featured card from days to "Berakhir besok" without remounting', () => {
    jest.useFakeTimers();
    try {
      // Closes at 20.00 WIB on 5 March; the card starts on 2 March at 10.00 WIB.
      const close = Date.parse('2026-03-05T13:00:00Z');
      const start = Date.parse('2026-03-02T03:00:00Z');
      // The nowMs prop stays at the start time and nothing is rendered again by the test, so later
      // label changes must come from the card reading the mocked clock itself.
      jest.mocked(getServerNow).mockReturnValue(start);
      const item = row(8, {
        opened_at: '2026-03-01T00:00:00Z',
        closed_at: new Date(close).toISOString(),
      });
      render(
        <KitTestProviders>
          <FeaturedTryoutCard item={item} variant="owned-active" nowMs={start} />
        </KitTestProviders>,
      );
      expect(screen.getByText('3 hari lagi')).toBeTruthy();
      // Two days on it is 4 March at 10.00 WIB, the day before the close. The jump alone draws
      // nothing; advancing the timers by 30 seconds lets the card read the new time.
      jest.mocked(getServerNow).mockReturnValue(start + 2 * DAY);
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByText('Berakhir besok')).toBeTruthy();
      // Three days on it is 5 March at 10.00 WIB, the closing day itself, so the label changes
      // from a day to an hour.
      jest.mocked(getServerNow).mockReturnValue(start + 3 * DAY);
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByText('Berakhir hari ini pukul 20.00 WIB')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows on the live featured card a correction that lands before it subscribes', async () => {
    const start = Date.parse('2026-03-02T03:00:00Z');
    jest.useFakeTimers({ now: start });
    const { getServerNow: serviceNow } =
      jest.requireActual<typeof import('@/core/time')>('@/core/time');
    // The real clock is put back for this test, because resetTimeSync changes the service's own
    // state, which the default mock never reads.
    jest.mocked(getServerNow).mockImplementation(serviceNow);
    // Its layout effect runs after the card has drawn and before the card's effects subscribe.
    function ClockReset() {
      useLayoutEffect(() => resetTimeSync(), []);
      return null;
    }
    try {
      // The reply puts server time two days ahead, at 4 March, when the close on 5 March would
      // read as tomorrow. The reset returns it to 2 March, so "3 hari lagi" shows that the card
      // picked up a change made before it was listening.
      setHttpTransport(async () => new Response(JSON.stringify({ now: Date.now() + 2 * DAY })));
      await syncServerTime({ force: true });
      const item = row(9, {
        opened_at: '2026-03-01T00:00:00Z',
        closed_at: '2026-03-05T13:00:00Z',
      });
      render(
        <KitTestProviders>
          <FeaturedTryoutCard item={item} variant="owned-active" nowMs={start} />
          <ClockReset />
        </KitTestProviders>,
      );
      expect(screen.getByText('3 hari lagi')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the two-day shift cannot leak into another test.
      // It is wrapped in act because the card is still mounted and may respond to the reset.
      act(() => resetTimeSync());
      jest.useRealTimers();
    }
  });
});
