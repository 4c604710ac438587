/*
 * Checks the toast path from the hook down to the host: what a named call hands to the host, which
 * haptic and spoken announcement go with it, and how the host times, stacks and removes entries.
 * The hook tests spy on the host's show method and read the haptics and accessibility records kept
 * by the in-memory platform doubles. The host tests call the host directly, and some render its
 * component to see what reaches the screen. The host is one module-level store, so state has to be
 * reset before each test.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { memoryClock } from '@/platform/clock/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { setHapticsEnabled } from '@/ui/haptics/hapticsPreference';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { ToastHost } from './ToastHost';
import { toastHost } from './toastHost';
import { useAppToast } from './useAppToast';

beforeEach(() => {
  resetKitState();
  // Toast durations run on setTimeout, so fake timers let a test step to the exact millisecond and
  // keep real timers from firing after it ends.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  memoryClock.useRealTime();
});

/**
 * The spy sees calls from the hook because showAppToast looks up show on the toastHost object at
 * call time. It still runs the real method, so the store changes too. The toast getter reads
 * result.current afresh, since the hook returns a new object when visibility flips.
 */
function setup() {
  const show = jest.spyOn(toastHost, 'show');
  const { result } = renderHook(() => useAppToast());
  return { toast: () => result.current, show };
}

describe('useAppToast', () => {
  it('shows an error without vibration when haptic is false: danger, 6,000 ms', async () => {
    const { toast, show } = setup();
    act(() => {
      toast().error('Gagal menyimpan', { haptic: false });
    });
    // Lets pending microtasks finish first, so a haptic recorded asynchronously would show up in
    // the list that must be empty.
    await flushMicrotasks();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ label: 'Gagal menyimpan', variant: 'danger', duration: 6000 }),
    );
    // The icon is a newly created element, so its presence is checked rather than its identity.
    expect(show.mock.calls[0]![0].icon).toBeTruthy();
    expect(hapticsTestControls.played()).toEqual([]);
  });

  // With no variant given, show falls back to muted, whose entry has neither a haptic nor an icon
  // function; both optional calls then yield undefined.
  it('shows a plain show() as muted for 3,000 ms without icon or haptic', async () => {
    const { toast, show } = setup();
    act(() => {
      toast().show('Disalin');
    });
    await flushMicrotasks();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        label: 'Disalin',
        variant: 'default',
        duration: 3000,
        icon: undefined,
      }),
    );
    expect(hapticsTestControls.played()).toEqual([]);
  });

  // Columns are the method called, the kit variant, the duration and the haptic expected. The info
  // row has undefined as its haptic, which the last check turns into an empty list.
  it.each([
    ['success', 'success', 3500, { kind: 'notification', type: 'success' }],
    ['warning', 'warning', 5000, { kind: 'notification', type: 'warning' }],
    ['info', 'accent', 4000, undefined],
  ] as const)('%s uses kit variant %s for %i ms', async (variant, kit, duration, haptic) => {
    const { toast, show } = setup();
    act(() => {
      toast()[variant]('Pesan');
    });
    await flushMicrotasks();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ variant: kit, duration }));
    expect(hapticsTestControls.played()).toEqual(haptic ? [haptic] : []);
  });

  // An explicit null must survive as null: the code tests whether the icon key is present, not
  // whether it has a value. The 900 ms likewise replaces the 3,500 ms of success.
  it('passes other options through and lets an explicit null icon show none', () => {
    const { toast, show } = setup();
    const onPress = jest.fn();
    act(() => {
      toast().success('Tersimpan', { icon: null, duration: 900, onPress, testID: 'saved-toast' });
    });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ icon: null, duration: 900, onPress, testID: 'saved-toast' }),
    );
  });

  it('still shows toasts while the haptics switch is off', () => {
    setHapticsEnabled(false);
    const { toast } = setup();
    act(() => {
      toast().warning('Periksa lagi');
    });
    // Calls toast() again after act, because the object read before the toast still holds the old
    // visibility.
    expect(toast().isToastVisible).toBe(true);
  });

  // An empty description counts as none, so the spoken text is the bare label without a trailing
  // full stop and space.
  it.each([
    ['with a description', { description: 'Coba lagi nanti' }, 'Gagal. Coba lagi nanti'],
    ['with an empty description', { description: '' }, 'Gagal'],
    ['without a description', {}, 'Gagal'],
  ])('speaks the toast where the platform needs announcements, %s', (_label, options, spoken) => {
    accessibilityTestControls.setLiveRegionSupport('announce');
    const { toast } = setup();
    act(() => {
      toast().error('Gagal', options);
    });
    expect(accessibilityTestControls.announcements()).toEqual([
      { message: spoken, options: { queue: true } },
    ]);
  });
});

describe('ToastHost', () => {
  it('shows the text, hides it after its duration and on tap', () => {
    renderWithKit(<ToastHost />);
    act(() => {
      toastHost.show({ label: 'Tersimpan', variant: 'success', duration: 3500 });
    });
    expect(screen.getByTestId('app-toast-label')).toHaveTextContent('Tersimpan');
    // At 3,499 of 3,500 ms the toast must still stand; the one remaining millisecond fires the
    // hide timer.
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.queryByText('Tersimpan')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Tersimpan')).toBeNull();

    const onPress = jest.fn();
    act(() => {
      toastHost.show({ label: 'Ketuk aku', variant: 'default', duration: 3000, onPress });
    });
    fireEvent.press(screen.getByTestId('app-toast'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ketuk aku')).toBeNull();
  });

  // The fourth show makes a list of four, one over the limit, so the oldest, a, is cut and its
  // onHide runs once. Hiding without an id then removes b, c and d, which brings the count to 1 +
  // 3 = 4.
  it('keeps at most three toasts and tells each one it left', () => {
    const onHide = jest.fn();
    act(() => {
      ['a', 'b', 'c', 'd'].forEach((label) =>
        toastHost.show({ label, variant: 'default', duration: 3000, onHide }),
      );
    });
    expect(toastHost.getSnapshot().toasts.map((toast) => toast.label)).toEqual(['b', 'c', 'd']);
    expect(onHide).toHaveBeenCalledTimes(1);
    act(() => toastHost.hide());
    expect(toastHost.getSnapshot().isToastVisible).toBe(false);
    expect(onHide).toHaveBeenCalledTimes(4);
  });
});

// Both hosts read the same store, so without a rule for which one draws, the label would be found
// twice.
it('draws each toast once when two hosts are mounted', () => {
  renderWithKit(
    <>
      <ToastHost />
      <ToastHost />
    </>,
  );
  act(() => {
    toastHost.show({ label: 'Sekali saja', variant: 'default', duration: 3000 });
  });
  expect(screen.getAllByText('Sekali saja')).toHaveLength(1);
});
