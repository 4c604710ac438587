/*
 * Checks which messages reach the in-memory accessibility port, and with what queueing, when they
 * come from the plain function, the announcement hook or the live-region hook. The port records
 * each announcement and its live-region mode can be switched, so one suite covers both kinds of
 * platform. `resetKitState` runs before each test, and the expected lists rely on starting from an
 * empty record.
 */
import { renderHook } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { resetKitState } from '@/ui/testing/resetKitState';

import { announceForA11y, useA11yAnnouncement, useA11yLiveRegion } from './a11yAnnouncements';

beforeEach(resetKitState);

const spoken = () => accessibilityTestControls.announcements().map((entry) => entry.message);

it('skips blank messages and queues unless assertive', () => {
  announceForA11y('   ');
  announceForA11y('Tersimpan');
  announceForA11y('Gagal', { assertive: true });
  expect(accessibilityTestControls.announcements()).toEqual([
    { message: 'Tersimpan', options: { queue: true } },
    { message: 'Gagal', options: { queue: false } },
  ]);
});

it('speaks a status once per new text and again after it was cleared', () => {
  const { rerender } = renderHook(
    ({ message }: { message: string }) => useA11yAnnouncement(message),
    {
      initialProps: { message: 'Memuat' },
    },
  );
  rerender({ message: 'Memuat' });
  // A blank message makes the hook forget what it spoke, so the next "Memuat" counts as new, while
  // the plain repeat above adds nothing.
  rerender({ message: ' ' });
  rerender({ message: 'Memuat' });
  rerender({ message: 'Selesai' });
  expect(spoken()).toEqual(['Memuat', 'Memuat', 'Selesai']);
});

describe('useA11yLiveRegion', () => {
  it('marks the view where the platform reads live regions', () => {
    const { result, rerender } = renderHook(
      ({ assertive, enabled }: { assertive: boolean; enabled: boolean }) =>
        useA11yLiveRegion('Galat', { assertive, enabled }),
      { initialProps: { assertive: false, enabled: true } },
    );
    expect(result.current).toEqual({ accessibilityLiveRegion: 'polite' });
    rerender({ assertive: true, enabled: true });
    expect(result.current).toEqual({ accessibilityLiveRegion: 'assertive' });
    rerender({ assertive: true, enabled: false });
    expect(result.current).toEqual({});
    // The mark alone carries the message here; announcing it as well would have it heard twice.
    expect(spoken()).toEqual([]);
  });

  it('speaks changes itself where the platform needs announcements', () => {
    // Comes before the render because the hook reads the mode while rendering.
    accessibilityTestControls.setLiveRegionSupport('announce');
    const { result } = renderHook(() => useA11yLiveRegion('Galat'));
    expect(result.current).toEqual({});
    expect(spoken()).toEqual(['Galat']);
  });
});
