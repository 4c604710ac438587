/*
 * Renders the toolbox against the real store objects and checks what a tester would read or press.
 * Each case prepares its stores and user before rendering, because the screen takes its storage
 * snapshot and start-up record when it mounts. Dialogs go through the in-memory system alert,
 * which lets a test read the current alert and press its buttons by label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '@/core/config/constants';
import { accountLifecycle, installAccountLifecycle } from '@/core/lifecycle';
import { analyticsStore, outboxStore } from '@/core/storage';
import { readStoredStartupMetrics, STARTUP_METRICS_KEY } from '@/core/telemetry/startupFigures';
import { setAuthUserForTesting } from '@/identity/testing';
import { systemAlertTestControls as alerts } from '@/platform/system-alert/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import DeveloperToolboxScreen from './DeveloperToolboxScreen';
import { hostOfUrl } from './environment';

describe('the developer toolbox', () => {
  it('shows the environment, the twelve stores and the last start-up', () => {
    // Written before the render, since the screen reads this record once. The figures cover two
    // cases: 812.4 is shown rounded as 812, and the native launch time is left out so that its
    // line shows a dash.
    analyticsStore.set(
      STARTUP_METRICS_KEY,
      JSON.stringify({
        pathname: '/homepage',
        authState: 'signed-in',
        launchToInteractiveMs: 812.4,
        runCodeBundleDurationMs: 120,
        recordedAt: Date.UTC(2026, 11, 30, 1, 2, 3),
        appVersion: '1.0.0',
      }),
    );
    renderWithKit(<DeveloperToolboxScreen />);
    expect(screen.getByTestId('api-environment-badge')).toBeTruthy();
    expect(screen.getByText('DEV API')).toBeTruthy();
    // The port follows the backend the run is configured for.
    expect(hostOfUrl(API_BASE_URL)).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(screen.getByText(hostOfUrl(API_BASE_URL))).toBeTruthy();
    // One row for each entry of STORE_LABELS in the screen, so adding a store there changes this
    // number.
    expect(screen.getAllByTestId(/^storage-row-/)).toHaveLength(12);
    expect(screen.getByText('Route: /homepage')).toBeTruthy();
    expect(screen.getByText('Launch to interactive: 812 ms')).toBeTruthy();
    expect(screen.getByText('Native launch: - ms')).toBeTruthy();
    expect(screen.getByText('JS bundle: 120 ms')).toBeTruthy();
    expect(screen.getByText('Terekam 2026-12-30T01:02:03.000Z pada versi 1.0.0')).toBeTruthy();
  });

  it('says when no start-up was recorded, and reads a broken record as none', () => {
    analyticsStore.set(STARTUP_METRICS_KEY, '{not json');
    expect(readStoredStartupMetrics()).toBeNull();
    renderWithKit(<DeveloperToolboxScreen />);
    expect(
      screen.getByText(
        'Belum ada snapshot startup. Buka ulang aplikasi lalu kembali ke halaman ini.',
      ),
    ).toBeTruthy();
  });

  it('clears this account after confirmation and shows fresh storage rows', () => {
    // The fake purge really removes the queued key; without that the row could not fall from 1 key
    // to 0 after the refresh.
    const purge = jest.fn((uid: string | null | undefined) => {
      outboxStore.remove(`feedback-report-queue:v1:${uid}`);
    });
    // Only purge is replaced, the rest of the current lifecycle is kept. The returned function
    // puts things back at the end of the test.
    const uninstall = installAccountLifecycle({ ...accountLifecycle(), purge });
    setAuthUserForTesting({ uid: 'u1' });
    outboxStore.set('feedback-report-queue:v1:u1', '[]');
    renderWithKit(<DeveloperToolboxScreen />);
    // A function, so that the row is looked up again after the refresh.
    const outboxRow = () => screen.getByTestId('storage-row-kelvora-outbox');
    expect(outboxRow()).toHaveTextContent(/1 keys/);
    fireEvent.press(screen.getByTestId('qa-clear-local-state-button'));
    // Pressing the card only opens the confirmation; nothing may be deleted before the answer.
    expect(purge).not.toHaveBeenCalled();
    // The alert button is pressed outside the rendered tree, so act is needed to flush the state
    // update it causes.
    act(() => alerts.press('Bersihkan'));
    expect(purge).toHaveBeenCalledWith('u1', { clearAchievementReceipts: true });
    expect(alerts.current()).toMatchObject({ title: 'Berhasil' });
    expect(outboxRow()).toHaveTextContent(/0 keys/);
    uninstall();
  });

  it('asks a visitor with nobody signed in to sign in first', () => {
    renderWithKit(<DeveloperToolboxScreen />);
    fireEvent.press(screen.getByTestId('qa-reopen-onboarding-button'));
    expect(alerts.current()).toMatchObject({ title: 'Perlu login' });
  });
});
