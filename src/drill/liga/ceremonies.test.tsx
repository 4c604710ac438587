import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { drillStore } from '@/core/storage';
import { standInBackend } from '@/identity/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';

import {
  LigaCeremonyPresentationCoordinator,
  LigaSeasonRecapCeremony,
  LigaWeeklyRecapBanner,
  LigaWeeklyRecapCeremony,
  resolveActiveLigaCeremony,
  useLigaCeremonyPresentationPriority,
  type LigaCeremonyKind,
} from './ceremonies';
import { drillLigaFeature } from './feature';
import {
  letTimePass,
  renderWithQueries,
  signInLigaLearnerBeforeEach,
  useFakeClock,
} from './testing';
import { getWeeklyCeremonyShownKey, getWeeklyRecapShownKey } from './weeklyRecap';

const control = (method: string, path: string, body: unknown) =>
  standInBackend().app.request(`/__control/drill/league/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Keeps just the weekly recap reads, because the season history is requested under the same
 * seasons path and also ends in "/me".
 */
const weeklyRequests = () =>
  standInBackend()
    .ctx.faults.requests({ path: '/drill/leaderboard/seasons/*' })
    .filter((request) => request.path.endsWith('/weekly/me'));

/**
 * Registers the sign-in before each test; the tests read `learner.uid` in their bodies, once that
 * has run.
 */
const learner = signInLigaLearnerBeforeEach('liga@contoh.id');

// The rows cover the precedence: a presented ceremony beats one that is merely eligible, and the
// season wins when both stand equal. In the second row the weekly is up while the season only
// waits, so the weekly stays.
describe('which ceremony is active', () => {
  const status = (isEligible: boolean, isPresented: boolean) => ({ isEligible, isPresented });
  it.each([
    [status(true, false), status(true, false), 'season'],
    [status(true, false), status(true, true), 'weekly'],
    [status(true, true), status(true, true), 'season'],
    [status(false, false), status(true, false), 'weekly'],
    [status(false, false), status(false, false), null],
  ])('season %j, weekly %j: %p', (season, weekly, active) => {
    expect(resolveActiveLigaCeremony({ season, weekly })).toBe(active);
  });

  // Exposes the hook's answer as text, so the tests can check the priority without queries,
  // markers or a real overlay.
  function Probe({
    kind,
    eligible,
    presented,
  }: {
    kind: LigaCeremonyKind;
    eligible: boolean;
    presented: boolean;
  }) {
    const may = useLigaCeremonyPresentationPriority(kind, eligible, presented);
    return <Text testID={`${kind}-may`}>{may ? 'yes' : 'no'}</Text>;
  }

  // The weekly starts both eligible and presented, the state of an overlay already on screen. The
  // two buttons then change one side at a time.
  function Home() {
    const [seasonEligible, setSeasonEligible] = useState(false);
    const [weeklyUp, setWeeklyUp] = useState(true);
    return (
      <LigaCeremonyPresentationCoordinator>
        <Probe kind="weekly" eligible={weeklyUp} presented={weeklyUp} />
        <Probe kind="season" eligible={seasonEligible} presented={false} />
        <Pressable testID="season-ready" onPress={() => setSeasonEligible(true)} />
        <Pressable testID="weekly-down" onPress={() => setWeeklyUp(false)} />
      </LigaCeremonyPresentationCoordinator>
    );
  }

  it('keeps a weekly overlay that is up, then lets the season in', () => {
    render(<Home />);
    fireEvent.press(screen.getByTestId('season-ready'));
    expect(screen.getByTestId('weekly-may')).toHaveTextContent('yes');
    expect(screen.getByTestId('season-may')).toHaveTextContent('no');
    // Once the weekly reports neither eligible nor presented, the waiting season becomes the
    // active kind without any action of its own.
    fireEvent.press(screen.getByTestId('weekly-down'));
    expect(screen.getByTestId('season-may')).toHaveTextContent('yes');
  });

  // Without a provider the context is null, and the hook falls back to plain eligibility.
  it('lets an eligible ceremony present outside any coordinator', () => {
    render(<Probe kind="weekly" eligible presented={false} />);
    expect(screen.getByTestId('weekly-may')).toHaveTextContent('yes');
  });
});

describe('ceremonies on the drill home', () => {
  // Weekly data is prepared as well, so its absence shows that the season held it back and not
  // that there was nothing to show.
  it('shows only the season ceremony while an ended season recap is unseen, and asks no week', async () => {
    await control('POST', 'entries', { uid: learner.uid, sample: true });
    await control('PUT', 'weekly', { uid: learner.uid, sample: true });
    const onOpenRecap = jest.fn();
    renderWithQueries(
      <LigaCeremonyPresentationCoordinator>
        <LigaSeasonRecapCeremony enabled onOpenRecap={onOpenRecap} />
        <LigaWeeklyRecapCeremony enabled onOpenRecap={jest.fn()} onStartLigaSession={jest.fn()} />
      </LigaCeremonyPresentationCoordinator>,
    );
    expect(await screen.findByTestId('liga-season-ceremony')).toBeTruthy();
    expect(screen.queryByTestId('liga-weekly-ceremony')).toBeNull();
    // Hiding the overlay would not be enough: an unseen ended season leaves the weekly query
    // without a season key, so no request may go out.
    expect(weeklyRequests()).toEqual([]);
    fireEvent.press(screen.getByTestId('liga-season-ceremony-open'));
    await waitFor(() => expect(onOpenRecap).toHaveBeenCalledWith(expect.stringMatching(/^musim-/)));
  });

  // No entries are added for the learner here, so the history read succeeds without anything to
  // recap.
  it('greets no ended season the learner never played', async () => {
    useFakeClock();
    renderWithQueries(
      <LigaCeremonyPresentationCoordinator>
        <LigaSeasonRecapCeremony enabled onOpenRecap={jest.fn()} />
      </LigaCeremonyPresentationCoordinator>,
    );
    const recapReads = () =>
      standInBackend()
        .ctx.faults.requests({ path: '/drill/leaderboard/seasons/*' })
        .filter((request) => request.path.endsWith('/me'));
    // Waiting for the history read first matters, since the overlay is also absent before the
    // answer arrives.
    await waitFor(() => expect(recapReads()).toHaveLength(1));
    await letTimePass();
    expect(screen.queryByTestId('liga-season-ceremony')).toBeNull();
  });

  it('closes the weekly overlay first, then starts the session once, logging the week once', async () => {
    // Without an ended season in the list, nothing makes the week wait.
    await control('PUT', 'seasons', { frozen: false });
    await control('PUT', 'weekly', { uid: learner.uid, sample: true });
    const start = jest.fn();
    const view = renderWithQueries(
      <LigaWeeklyRecapCeremony enabled onOpenRecap={jest.fn()} onStartLigaSession={start} />,
    );
    expect(await screen.findByTestId('liga-weekly-ceremony')).toBeTruthy();
    // Renders again with the same props to prove that a rerender does not log the week a second
    // time.
    view.rerenderWithQueries(
      <LigaWeeklyRecapCeremony enabled onOpenRecap={jest.fn()} onStartLigaSession={start} />,
    );
    // The clock is replaced before the press because the press creates the exit timer. Advancing
    // by 300 ms passes the 220 ms exit.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('liga-weekly-ceremony-primary'));
    // The second press lands while the first choice is still pending and must be dropped, which
    // the single call to `start` below confirms.
    fireEvent.press(screen.getByTestId('liga-weekly-ceremony-primary'));
    expect(start).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0][0]).toMatchObject({ mapelId: 16 });
    expect(screen.queryByTestId('liga-weekly-ceremony')).toBeNull();
    const seen = analyticsTestControls.events('drill_liga_weekly_recap_seen');
    expect(seen).toHaveLength(1);
    expect(seen[0].params).toMatchObject({ surface: 'overlay', pl_delta: 'up', rank_delta: 'up' });
    const weekKey = String(seen[0].params?.week_key);
    expect(drillStore.getBoolean(getWeeklyCeremonyShownKey(weekKey))).toBe(true);
  });

  it('shows the banner only after the week ceremony, and hides it once opened', async () => {
    await control('PUT', 'seasons', { frozen: false });
    await control('PUT', 'weekly', { uid: learner.uid, sample: true });
    const open = jest.fn();
    renderWithQueries(
      <LigaCeremonyPresentationCoordinator>
        <LigaWeeklyRecapCeremony enabled onOpenRecap={jest.fn()} onStartLigaSession={jest.fn()} />
        <LigaWeeklyRecapBanner enabled onOpenRecap={open} onStartLigaSession={jest.fn()} />
      </LigaCeremonyPresentationCoordinator>,
    );
    expect(await screen.findByTestId('liga-weekly-ceremony')).toBeTruthy();
    // Closing writes the ceremony marker, and that marker is what lets the banner appear in the
    // same mounted tree.
    fireEvent.press(screen.getByTestId('liga-weekly-ceremony-close'));
    expect(await screen.findByTestId('liga-weekly-recap-banner')).toBeTruthy();
    expect(screen.queryByTestId('liga-weekly-ceremony')).toBeNull();
    fireEvent.press(screen.getByTestId('liga-weekly-recap-banner-open'));
    // The banner hands over the week key in year and week form, such as 2026-W07.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-W\d{2}$/));
    expect(screen.queryByTestId('liga-weekly-recap-banner')).toBeNull();
    const cards = analyticsTestControls
      .events('drill_liga_weekly_recap_seen')
      .filter((event) => event.params?.surface === 'card');
    expect(cards).toHaveLength(1);
  });

  it('draws no banner without the week ceremony marker', async () => {
    await control('PUT', 'seasons', { frozen: false });
    await control('PUT', 'weekly', { uid: learner.uid, sample: true });
    useFakeClock();
    renderWithQueries(
      <LigaWeeklyRecapBanner enabled onOpenRecap={jest.fn()} onStartLigaSession={jest.fn()} />,
    );
    // Proves the recap was requested before checking for absence; the missing marker, not missing
    // data, must be what hides the banner.
    await waitFor(() => expect(weeklyRequests()).toHaveLength(1));
    await letTimePass();
    expect(screen.queryByTestId('liga-weekly-recap-banner')).toBeNull();
  });
});

describe('per-user purge', () => {
  // Two keys start with "liga." and one does not. Just the last may survive, which guards against
  // a purge that wipes the whole drill store.
  it('clears every liga key of the drill store and nothing else', () => {
    drillStore.set(getWeeklyRecapShownKey('2026-W07'), true);
    drillStore.set('liga.heroIntroSeen.16', 'a');
    drillStore.set('drill:retry-state:v1:x', 'keep');
    for (const step of drillLigaFeature.purge?.steps ?? []) step.run({ uid: 'u1' } as never);
    expect(drillStore.getAllKeys()).toEqual(['drill:retry-state:v1:x']);
  });
});
