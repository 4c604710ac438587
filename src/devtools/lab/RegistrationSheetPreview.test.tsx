/*
 * Pins the registration preview at two levels: the pure builder, fed fixed moments, and the
 * rendered card, driven by presses and read back through its texts and the toast host. The card
 * gets a `now` that stays at noon, so its window results don't depend on the real clock. The toast
 * host and the motion flag live outside the component, so both are set anew before each rendered
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';

import { formatRegisterDeadline } from '@/tryout/data';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import {
  buildRegistrationSheetPreview,
  MISSING_POST_TEXT,
  OUTSIDE_WINDOW_TEXT,
  RegistrationSheetPreview,
} from './RegistrationSheetPreview';

const NOON = Date.parse('2026-03-02T05:00:00.000Z'); // 12.00 WIB
const MINUTE = 60_000;
/**
 * Label of the newest toast, or undefined when there is none, which is how a test tells that no
 * answer has come yet.
 */
const lastToast = () => toastHost.getSnapshot().toasts.at(-1)?.label;

describe('the registration sheet over a fixture', () => {
  // The f3 rows bracket its close: nine minutes after opening it still submits, eleven minutes
  // after it no longer does. The 15 days come to 15 * 24 * 60 * 60,000 = 1,296,000,000 ms.
  it.each([
    ['f1 when opened', 'f1', 0, true, 'Pendaftaran gratis dibuka'],
    ['f1 after 15 days', 'f1', 15 * 24 * 60 * MINUTE, false, 'Pendaftaran gratis sudah ditutup'],
    ['f2 when opened', 'f2', 0, true, 'Pendaftaran gratis dibuka'],
    ['f3 nine minutes on', 'f3', 9 * MINUTE, true, 'Pendaftaran gratis dibuka'],
    ['f3 eleven minutes on', 'f3', 11 * MINUTE, false, 'Pendaftaran gratis sudah ditutup'],
  ])('%s', (_name, fixtureId, offsetMs, canSubmit, statusText) => {
    const preview = buildRegistrationSheetPreview({
      enabled: true,
      fixtureId,
      openedAtMs: NOON,
      offsetMs,
    });
    expect(preview).toMatchObject({ canSubmit, statusText });
  });

  it('names the close in Jakarta time and moves it with the opening moment', () => {
    const at = (openedAtMs: number) =>
      buildRegistrationSheetPreview({ enabled: true, fixtureId: 'f3', openedAtMs, offsetMs: 0 });
    // The f3 window lasts ten minutes. Opened at 12.00 it closes at 12.10; opened 60 minutes later
    // it closes 70 minutes after noon, so the close follows `openedAtMs`.
    expect(at(NOON)?.deadlineLabel).toBe('Batas daftar 2 Mar, 12.10 WIB');
    expect(at(NOON + 60 * MINUTE)?.deadlineLabel).toBe(
      `Batas daftar ${formatRegisterDeadline(NOON + 70 * MINUTE)}`,
    );
  });

  // Ids are matched by exact case, so `F1` is as unknown as `f4`.
  it.each([
    ['switched off', false, 'f1'],
    ['an unknown fixture', true, 'f4'],
    ['a fixture in capitals', true, 'F1'],
  ])('gives nothing for %s', (_name, enabled, fixtureId) => {
    expect(
      buildRegistrationSheetPreview({ enabled, fixtureId, openedAtMs: NOON, offsetMs: 0 }),
    ).toBeNull();
  });

  it('keeps the post links of f1 and leaves those of f2 empty', () => {
    const posts = (fixtureId: string) =>
      buildRegistrationSheetPreview({
        enabled: true,
        fixtureId,
        openedAtMs: NOON,
        offsetMs: 0,
      })?.posts.map((post) => post.url !== '');
    expect(posts('f1')).toEqual([true, true]);
    expect(posts('f2')).toEqual([false, false]);
  });
});

describe('the registration sheet preview', () => {
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  const dock = 'ui-lab-register-dock-button';
  const MOTION = 'tryout-register-motion-enabled';
  beforeEach(() => {
    resetToastHostForTesting();
    // With motion off the dock answers within the press itself, so a test can read the toast
    // straight after it; the motion test turns the flag back on.
    setFeatureFlagValue(MOTION, false);
  });
  afterEach(() => clearFeatureFlagOverride(MOTION));

  it('answers the dock with a toast: sample only inside the window, the warning outside', () => {
    renderWithKit(<RegistrationSheetPreview enabled now={() => NOON} />);
    act(() => press(dock));
    expect(lastToast()).toBe('Pratinjau F1: tidak ada pendaftaran dikirim.');
    // Choosing f3 starts it at its opening, so it takes the next press, eleven minutes on, to pass
    // the ten-minute close.
    press('ui-lab-register-fixture-f3');
    expect(screen.getByText('QA · Tryout Gratis Segera Ditutup')).toBeTruthy();
    press('ui-lab-register-moment-later');
    expect(screen.getByTestId('ui-lab-register-status')).toHaveTextContent(
      'Pendaftaran gratis sudah ditutup',
    );
    act(() => press(dock));
    expect(lastToast()).toBe(OUTSIDE_WINDOW_TEXT);
  });

  it('reports a missing post link and opens nothing for a present one', () => {
    renderWithKit(<RegistrationSheetPreview enabled now={() => NOON} />);
    act(() => press('ui-lab-register-post-instagram'));
    expect(lastToast()).toBe('Pratinjau: postingan Instagram tidak dibuka.');
    press('ui-lab-register-fixture-f2');
    act(() => press('ui-lab-register-post-x'));
    expect(lastToast()).toBe(MISSING_POST_TEXT);
  });

  it('with the registration motion on, holds the dock busy before it answers', async () => {
    setFeatureFlagValue(MOTION, true);
    renderWithKit(<RegistrationSheetPreview enabled now={() => NOON} />);
    expect(screen.getByText('Motion registrasi: aktif')).toBeTruthy();
    press(dock);
    expect(screen.getByTestId(dock)).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // The answer still waits on a timer here, so the dock is busy and the toast host, emptied
    // before the test, has nothing to show.
    expect(lastToast()).toBeUndefined();
    await waitFor(() => expect(lastToast()).toBe('Pratinjau F1: tidak ada pendaftaran dikirim.'), {
      timeout: 5000,
    });
    expect(screen.getByTestId(dock)).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: false }),
    );
  });

  it('shows only a notice while developer tools are off', () => {
    renderWithKit(<RegistrationSheetPreview enabled={false} now={() => NOON} />);
    expect(screen.getByText(/hanya tersedia saat developer tools aktif/)).toBeTruthy();
    expect(screen.queryByTestId(dock)).toBeNull();
  });
});
