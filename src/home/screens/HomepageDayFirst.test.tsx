import '../__tests__/screenMocks';

import { act, screen } from '@testing-library/react-native';

import {
  afterHomepageDay,
  awaitHomepageDay,
  resetHomepageDayForTesting,
  type WidgetPacer,
} from '../startup';
import type { TodayMissionCount } from '../today/todayMissionCount';
import { drawnBerandaWidgets, renderAtIndex, resetSignedInHome, signInOnStandIn } from '../testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';
import { HomepageView } from './HomepageContent';

// The today list stands in: the test says when its missions are counted.
const mockToday: { tell: ((count: TodayMissionCount | null) => void) | null } = { tell: null };
jest.mock('./todayListSlot', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BerandaTodayList: ({ onMissionCount }: { onMissionCount: typeof mockToday.tell }) => {
      mockToday.tell = onMissionCount;
      return <Text testID="today-stand-in">Misi hari ini</Text>;
    },
    BerandaWeekPromise: () => null,
  };
});

const drawn = drawnBerandaWidgets;

beforeEach(() => {
  resetHomepageDayForTesting();
  mockToday.tell = null;
});
afterEach(resetSignedInHome);

describe("the Beranda's day first", () => {
  it("holds the widgets after the streak and XP, and the start's deferred work, until today's missions are counted", async () => {
    // Opens the wait that holds the work deferred below; in the browser HomepageView.web.tsx does
    // this from an effect.
    awaitHomepageDay();
    const deferredWork = jest.fn();
    afterHomepageDay(deferredWork, 60_000);
    const pending: (() => void)[] = [];
    const pace: WidgetPacer = (next) => {
      pending.push(next);
      return () => undefined;
    };
    await signInOnStandIn('hari.dulu@contoh.id', 'Nadia Putri');
    renderAtIndex(() => <HomepageView paceWidgets={pace} />, createTestQueryClient());
    await screen.findByText('Halo, Nadia', {}, { timeout: 5000 });
    // A turn may queue another, so this loops until the queue is empty, with an act for each turn.
    const runTurns = async () => {
      while (pending.length > 0) await act(async () => pending.shift()?.());
    };

    await runTurns();
    expect(screen.getByTestId('today-stand-in')).toBeTruthy();
    expect(drawn()).toEqual(['beranda-daily-goal']);
    expect(deferredWork).not.toHaveBeenCalled();

    // A day not yet known keeps them waiting; its missions counted let them go.
    await act(async () => mockToday.tell?.(null));
    expect(deferredWork).not.toHaveBeenCalled();
    await act(async () => mockToday.tell?.({ done: 0, total: 3, hasReview: false }));
    // The report itself releases the work, inside its act and before runTurns is called again.
    expect(deferredWork).toHaveBeenCalledTimes(1);
    await runTurns();
    expect(drawn()[0]).toBe('beranda-daily-goal');
    expect(drawn().length).toBeGreaterThan(3);
  });
});
