/*
 * Drives the sheets, menus and dialogs through in-memory platform controls instead of a device,
 * next to table tests of the detent, metric and colour functions. The controls decide how a
 * presentation ends, which colours the platform offers and what the accessibility setting says,
 * and they expose what a sheet handed to the platform. Time is faked, so a test steps frames with
 * nextFrame, lets promises finish with settle, and opens a menu with openMenu. Where a sheet has
 * to close, the test plays its owner and rerenders with the sheet hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { platformColorsTestControls } from '@/platform/platform-colors/memory';
import { useNativeModalActiveCount } from '@/ui/layouts/nativeModals';
import { flushMicrotasks } from '@/ui/testing/flush';
import { runKitOnFakeTimers } from '@/ui/testing/kitOnFakeTimers';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { relativeLuminance } from '@/ui/theme/colorMath';
import { appLightPalette } from '@/ui/theme/palettes';

import { toDetent } from './detents';
import { NativeAlertDialog } from './NativeAlertDialog';
import { NativeContextMenu } from './NativeContextMenu';
import { NativeSheet } from './NativeSheet';
import { NativeSheetHeader } from './NativeSheetHeader';
import { NativeSheetScrollEdgeBacking } from './NativeSheetScrollEdgeBacking';
import { resolveNativePlatformColors } from './nativePlatformColors';
import { PickerModalSheetFrame } from './PickerModalSheetFrame';
import { computeNativeSheetMaxBodyHeight, getScrollEdgeProgress } from './sheetMetrics';
import { UniversalBottomSheet } from './UniversalBottomSheet';
import { UniversalMenu } from './UniversalMenu';

runKitOnFakeTimers();

/**
 * Runs the timers already queued but not those they queue in turn, so one call stands for one
 * frame of a retry loop.
 */
const nextFrame = () => act(() => jest.runOnlyPendingTimers());
/**
 * Advances 100 ms after the event, so the entries can be queried as soon as this returns.
 */
const openMenu = (testID: string, event: 'press' | 'longPress' = 'press') => {
  fireEvent(screen.getByTestId(testID), event);
  act(() => jest.advanceTimersByTime(100));
};
/**
 * Presentations and closings answer through promises. The async act lets those callbacks and the
 * renders they cause finish before the next expectation.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

describe('toDetent', () => {
  // Positive numbers up to 1 are fractions. Larger ones are points divided by the reference: 420
  // of 840 is 0.5, and 2000 of 840 is capped at 1. With a reference of 0 a point value gives 1.
  // Strings are trimmed and matched without regard to case, a percentage is held between 0.01 and
  // 1, and null stands for a notation that gives no detent.
  it.each<[number | string, number, number | 'auto' | null]>([
    [0.5, 0, 0.5],
    [1, 0, 1],
    [420, 840, 0.5],
    [2000, 840, 1],
    [420, 0, 1],
    [0, 840, null],
    [-1, 840, null],
    [Number.NaN, 840, null],
    [Number.POSITIVE_INFINITY, 840, null],
    ['  LARGE ', 0, 1],
    ['HALF', 0, 0.5],
    ['small', 0, 0.25],
    ['auto', 0, 'auto'],
    ['90%', 0, 0.9],
    ['0%', 0, 0.01],
    ['150%', 0, 1],
    ['a%', 0, null],
    ['0.3', 0, 0.3],
    ['300', 600, 0.5],
    ['0', 600, null],
    ['-2', 600, null],
    ['tall', 600, null],
  ])('%p with reference %p is %p', (notation, reference, detent) => {
    expect(toDetent(notation, reference)).toBe(detent);
  });
});

describe('sheet metrics', () => {
  // A width of 600 already takes the smaller top margin of 56: 800 - 56 - 48 = 696. The window 100
  // high would come to 100 - 72 - 48 = -20, which is raised to 0.
  it.each([
    [400, 800, 24, 656],
    [600, 800, 0, 696],
    [400, 100, 0, 0],
  ])('a %ix%i window with inset %i allows a body of %i', (width, height, inset, body) => {
    expect(computeNativeSheetMaxBodyHeight(width, height, inset)).toBe(body);
  });

  // The threshold is 24, so 12 is halfway and offsets from 24 on stay at 1. Negative offsets and
  // NaN count as not scrolled.
  it.each([
    [-5, 0],
    [Number.NaN, 0],
    [12, 0.5],
    [24, 1],
    [100, 1],
  ])('scroll offset %p shows the backing at %p', (offset, progress) => {
    expect(getScrollEdgeProgress(offset)).toBe(progress);
  });
});

describe('NativeSheet presentation', () => {
  // The given props are spread last, so a case can replace any default. The mocks are returned
  // along with the view, so a rerender can pass the same ones again.
  function renderSheet(props: Partial<React.ComponentProps<typeof NativeSheet>> = {}) {
    const callbacks = { onDismiss: jest.fn(), onPresented: jest.fn(), onPresentFailed: jest.fn() };
    const view = renderWithKit(
      <NativeSheet isPresented testID="sheet" {...callbacks} {...props}>
        <Text>isi</Text>
      </NativeSheet>,
    );
    return { ...callbacks, ...view };
  }

  it('gives up after three refused presentations, one frame apart', async () => {
    bottomSheetTestControls.setPresentBehaviour('refuse');
    const { onPresentFailed, onDismiss } = renderSheet();
    await settle();
    expect(bottomSheetTestControls.presentCalls()).toBe(1);
    // The refusal arrives through a promise and the next attempt waits for a frame, so each retry
    // takes a nextFrame followed by a settle.
    nextFrame();
    await settle();
    nextFrame();
    await settle();
    expect(bottomSheetTestControls.presentCalls()).toBe(3);
    expect(onPresentFailed).toHaveBeenCalledWith('failed');
    // A sheet that never came up has nothing to dismiss, so the failure is reported through
    // onPresentFailed alone.
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByText('isi')).toBeNull();
  });

  it('reports "cancelled" when the caller withdraws while a refused call is in flight', async () => {
    bottomSheetTestControls.setPresentBehaviour('manual');
    const { onPresentFailed, onDismiss, rerender } = renderSheet();
    // The manual behaviour leaves the present call open. The test can therefore withdraw the sheet
    // first and refuse the call afterwards, which has to end as 'cancelled' and not as a failed
    // attempt.
    const [call] = bottomSheetTestControls.pending();
    rerender(
      <NativeSheet
        isPresented={false}
        testID="sheet"
        onDismiss={onDismiss}
        onPresentFailed={onPresentFailed}
      >
        <Text>isi</Text>
      </NativeSheet>,
    );
    call!.refuse();
    await settle();
    expect(onPresentFailed).toHaveBeenCalledWith('cancelled');
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('reports "failed" when its platform handle never comes into being', async () => {
    bottomSheetTestControls.withholdHandle(true);
    const { onPresentFailed } = renderSheet();
    // Without a handle there is nothing to present on, so the wait itself is limited: two frames
    // pass without a report, the third gives up, and the count of present calls stays at 0.
    nextFrame();
    nextFrame();
    expect(onPresentFailed).not.toHaveBeenCalled();
    nextFrame();
    expect(onPresentFailed).toHaveBeenCalledWith('failed');
    expect(bottomSheetTestControls.presentCalls()).toBe(0);
  });

  it('stops without a report when withdrawn while waiting for a frame', async () => {
    // One refusal is queued, so a second attempt would not meet it. The count staying at 1 shows
    // that the withdrawal stopped the retry.
    bottomSheetTestControls.refuseNext(1);
    const { onPresentFailed, onDismiss, rerender } = renderSheet();
    await settle();
    rerender(
      <NativeSheet
        isPresented={false}
        testID="sheet"
        onPresentFailed={onPresentFailed}
        onDismiss={onDismiss}
      />,
    );
    // Runs past the frame in which the second attempt would have been made.
    nextFrame();
    nextFrame();
    await settle();
    expect(bottomSheetTestControls.presentCalls()).toBe(1);
    // A withdrawal during a call reports 'cancelled'. Here the refused call has already been
    // answered, so neither callback has anything to tell.
    expect(onPresentFailed).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('withdrawn while it slides in, closes once it is up and reports the dismissal', async () => {
    // The animated behaviour holds the sheet in its entrance until finishEntering is called. The
    // content is already drawn by then, so a withdrawal at this point has to end in a real close
    // with one onDismiss, unlike the withdrawals before anything was shown.
    bottomSheetTestControls.setPresentBehaviour('animated');
    const { onDismiss, rerender } = renderSheet();
    await settle();
    expect(screen.getByText('isi')).toBeTruthy();
    rerender(
      <NativeSheet isPresented={false} testID="sheet" onDismiss={onDismiss}>
        <Text>isi</Text>
      </NativeSheet>,
    );
    await settle();
    bottomSheetTestControls.finishEntering();
    await settle();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('isi')).toBeNull();
  });

  it('counts as a native modal while on screen and reports its dismissal once', async () => {
    // Count copies the hook's value out on each render. Starting at -1 keeps "never rendered"
    // apart from a true count of 0.
    let count = -1;
    function Count() {
      count = useNativeModalActiveCount();
      return null;
    }
    const callbacks = { onDismiss: jest.fn(), onPresented: jest.fn() };
    const view = renderWithKit(
      <>
        <Count />
        <NativeSheet isPresented testID="sheet" {...callbacks}>
          <Text>isi</Text>
        </NativeSheet>
      </>,
    );
    await settle();
    expect(callbacks.onPresented).toHaveBeenCalledTimes(1);
    expect(screen.getByText('isi')).toBeTruthy();
    expect(count).toBe(1);
    view.rerender(
      <>
        <Count />
        <NativeSheet isPresented={false} testID="sheet" {...callbacks} />
      </>,
    );
    await settle();
    expect(callbacks.onDismiss).toHaveBeenCalledTimes(1);
    expect(count).toBe(0);
  });

  it('hands the platform its readable detents as fractions of the available height', async () => {
    // 'tall' cannot be read and is dropped from the list, while 'auto' and 0.9 pass unchanged. 296
    // is in points, so it is divided by the maxHeight the platform received, which keeps the
    // expectation tied to the height the sheet really used.
    renderSheet({ detents: ['auto', 0.9, 'tall', 296] });
    await settle();
    const props = bottomSheetTestControls.mountedProps('sheet');
    // The test window is 750 x 1334: 1262 points below the 72-point top margin.
    expect(props?.detents).toEqual(['auto', 0.9, 296 / props!.maxHeight]);
  });
});

describe('UniversalBottomSheet', () => {
  // onDismiss is a mock that changes nothing, so the sheet stays presented after a dismissal is
  // reported. A test that wants it closed has to rerender with isPresented false, as an owner
  // would.
  function setup(onPress?: () => void) {
    const action = { label: 'Hapus unduhan', onPress, destructive: true };
    const onDismiss = jest.fn();
    const order: string[] = [];
    onDismiss.mockImplementation((event) => order.push(`dismiss:${event.reason}`));
    const view = renderWithKit(
      <UniversalBottomSheet
        isPresented
        title="Unduhan"
        actions={[action]}
        onDismiss={onDismiss}
        testID="downloads"
      />,
    );
    return { action, onDismiss, order, view };
  }

  it('runs the chosen action once, after the sheet has closed', async () => {
    const order: string[] = [];
    const onPress = jest.fn(() => order.push('action'));
    const { action, onDismiss, view } = setup(onPress);
    await settle();
    fireEvent.press(screen.getByText('Hapus unduhan'));
    // No rerender has come between the two presses, so the sheet is still presented and the second
    // one has to be ignored.
    fireEvent.press(screen.getByText('Hapus unduhan'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledWith({ reason: 'action', action });
    // Choosing an action asks the owner to close and names the action in the event. Its handler
    // runs when the closing has finished, after the rerender and settle below.
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(
      <UniversalBottomSheet
        isPresented={false}
        title="Unduhan"
        actions={[action]}
        onDismiss={onDismiss}
        testID="downloads"
      />,
    );
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('reports a drag-close as "user" and runs no action', async () => {
    const onPress = jest.fn();
    const { onDismiss } = setup(onPress);
    await settle();
    // The platform sheet is known by the component's testID with '-sheet' added.
    act(() => bottomSheetTestControls.closeByUser('downloads-sheet'));
    expect(onDismiss).toHaveBeenCalledWith({ reason: 'user' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('closes on an action without a handler and runs nothing', async () => {
    const { onDismiss, view, action } = setup(undefined);
    await settle();
    fireEvent.press(screen.getByText('Hapus unduhan'));
    view.rerender(
      <UniversalBottomSheet
        isPresented={false}
        actions={[action]}
        onDismiss={onDismiss}
        testID="downloads"
      />,
    );
    // The finished close finds no handler to run and must not throw. The count of one also shows
    // that the owner's closing is not reported as a second dismissal.
    await settle();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('PickerModalSheetFrame', () => {
  it('calls onClose once when swiped away, and after closing when hidden', async () => {
    const onClose = jest.fn();
    const view = renderWithKit(
      <PickerModalSheetFrame visible onClose={onClose}>
        <Text>daftar</Text>
      </PickerModalSheetFrame>,
    );
    await settle();
    act(() => bottomSheetTestControls.closeByUser('picker-modal-sheet'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The swipe has already been reported, so the owner's answer of hiding the frame must not call
    // onClose again.
    view.rerender(<PickerModalSheetFrame visible={false} onClose={onClose} />);
    expect(onClose).toHaveBeenCalledTimes(1);

    // Showing the frame again starts a new cycle: the close reported before must not silence the
    // next one.
    view.rerender(
      <PickerModalSheetFrame visible onClose={onClose}>
        <Text>daftar</Text>
      </PickerModalSheetFrame>,
    );
    await settle();
    expect(screen.getByText('daftar')).toBeTruthy();
    view.rerender(
      <PickerModalSheetFrame visible={false} onClose={onClose}>
        <Text>daftar</Text>
      </PickerModalSheetFrame>,
    );
    // Hiding by the owner only starts the close. The count stays at 1 until settle lets the close
    // finish, and then becomes 2.
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('daftar')).toBeNull();
  });
});

describe('NativeSheetScrollEdgeBacking', () => {
  // The query includes hidden elements so that it finds the backing even when it is kept from
  // assistive technology. Flattening merges nested styles into one object to compare.
  const backgroundOf = () =>
    StyleSheet.flatten(screen.getByTestId('backing', { includeHiddenElements: true }).props.style);

  it('is the opaque surface with reduce transparency on, and translucent otherwise', async () => {
    accessibilityTestControls.setReduceTransparency(true);
    const view = renderWithKit(<NativeSheetScrollEdgeBacking testID="backing" showDivider />);
    // The setting is first read through a promise, so the opaque colour can be expected only after
    // that answer has reached the hook.
    await settle();
    expect(backgroundOf()).toMatchObject({
      backgroundColor: appLightPalette.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
    });
    act(() => accessibilityTestControls.setReduceTransparency(false));
    // An offset of 0 means the fade has not begun, hence the opacity of 0. Without showDivider the
    // bottom border has no width.
    view.rerender(<NativeSheetScrollEdgeBacking testID="backing" scrollOffset={makeMutable(0)} />);
    expect(backgroundOf()).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0.88)',
      borderBottomWidth: 0,
      opacity: 0,
    });
  });
});

describe('menus and dialogs', () => {
  // One plain, one disabled and one destructive entry. The tests find an entry by its value, as in
  // 'menu-option-edit'.
  const items = [
    { value: 'edit', label: 'Ubah' },
    { value: 'archived', label: 'Arsip', disabled: true },
    { value: 'delete', label: 'Hapus', destructive: true },
  ];

  it('draws a destructive entry in the dark baseline error colour and marks the selected one', () => {
    renderWithKit(
      <UniversalMenu
        items={items}
        selectedValue="edit"
        appearance="dark"
        onSelect={() => {}}
        testID="menu"
      >
        <Text>Pilih</Text>
      </UniversalMenu>,
    );
    openMenu('menu');
    // The scheme comes from the appearance prop here, not from the device. '#FFB4AB' is the error
    // colour of both the dark fallback and the dark baseline pair.
    expect(screen.getByText('Hapus')).toHaveStyle({ color: '#FFB4AB' });
    expect(screen.getByText('✓')).toBeTruthy();
  });

  it('ignores a disabled entry and closes after choosing an enabled one', () => {
    const onSelect = jest.fn();
    renderWithKit(
      <UniversalMenu items={items} onSelect={onSelect} testID="menu">
        <Text>Pilih</Text>
      </UniversalMenu>,
    );
    openMenu('menu');
    fireEvent.press(screen.getByTestId('menu-option-archived'));
    expect(onSelect).not.toHaveBeenCalled();
    // The press on the disabled entry left the menu open, so this one needs no second opening.
    fireEvent.press(screen.getByTestId('menu-option-edit'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('edit');
    // The Modal element stays in the tree after the choice, so the closing is read from its
    // visible prop.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  // Each row takes away one thing the menu needs: an enabled action in the first, a title in the
  // second. Without it no element with the menu's testID may be drawn around the children.
  it.each([
    [
      'every action disabled',
      [{ key: 'a', label: 'A', onPress: jest.fn(), disabled: true }],
      'Judul',
    ],
    ['no title', [{ key: 'a', label: 'A', onPress: jest.fn() }], undefined],
  ])('draws only the children of a context menu with %s', (_label, actions, title) => {
    renderWithKit(
      <NativeContextMenu actions={actions} androidTitle={title} testID="ctx">
        <Text>kartu</Text>
      </NativeContextMenu>,
    );
    expect(screen.getByText('kartu')).toBeTruthy();
    expect(screen.queryByTestId('ctx')).toBeNull();
  });

  // The WCAG contrast ratio, from 1 for equal luminance to 1.05 / 0.05 = 21 for white on black.
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // Reads the background from the drawn menu and not from a palette, so the ratio is measured on
  // the pair a user would see.
  const menuSurface = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(`${testID}-menu`).props.style).backgroundColor as string;
  const deleteEntry = [{ value: 'delete', label: 'Hapus', destructive: true }];
  const removeAction = [{ key: 'remove', label: 'Hapus', onPress: () => {}, destructive: true }];

  it.each([
    ['menu', 'light'],
    ['menu', 'dark'],
    ['context menu', 'light'],
    ['context menu', 'dark'],
  ] as const)(
    'keeps a destructive %s entry legible on its surface in the %s scheme without platform colours',
    (kind, scheme) => {
      // Set before rendering, so the first render already resolves the colours of this scheme.
      appearanceTestControls.setDeviceColorScheme(scheme);
      renderWithKit(
        kind === 'menu' ? (
          <UniversalMenu items={deleteEntry} onSelect={() => {}} testID="m">
            <Text>Pilih</Text>
          </UniversalMenu>
        ) : (
          <NativeContextMenu actions={removeAction} androidTitle="Unduhan" testID="m">
            <Text>kartu</Text>
          </NativeContextMenu>
        ),
      );
      // The two kinds open on different gestures: the menu on a press, the context menu on a long
      // press.
      openMenu('m', kind === 'menu' ? 'press' : 'longPress');
      const ink = StyleSheet.flatten(screen.getByText('Hapus').props.style).color as string;
      expect(contrast(ink, menuSurface('m'))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("draws a destructive entry in the platform's own error colour where it has one", () => {
    // A palette with an error role of its own keeps it: the baseline pair steps in only when that
    // role is undefined.
    platformColorsTestControls.setDynamicColors({ error: '#B3261E' });
    renderWithKit(
      <NativeContextMenu actions={removeAction} androidTitle="Unduhan" testID="m">
        <Text>kartu</Text>
      </NativeContextMenu>,
    );
    openMenu('m', 'longPress');
    expect(screen.getByText('Hapus')).toHaveStyle({ color: '#B3261E' });
  });

  it('runs a chosen destructive context action', () => {
    const onPress = jest.fn();
    renderWithKit(
      <NativeContextMenu
        actions={[{ key: 'remove', label: 'Hapus', onPress, destructive: true }]}
        androidTitle="Unduhan"
        testID="ctx"
      >
        <Text>kartu</Text>
      </NativeContextMenu>,
    );
    openMenu('ctx', 'longPress');
    fireEvent.press(screen.getByTestId('ctx-option-remove'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('runs the cancel action on the back button and draws no empty message', () => {
    const cancel = { label: 'Batal', onPress: jest.fn() };
    const confirm = { label: 'Keluar', onPress: jest.fn() };
    const view = renderWithKit(
      <NativeAlertDialog
        isPresented={false}
        title="Keluar?"
        cancelAction={cancel}
        confirmAction={confirm}
        testID="dlg"
      />,
    );
    expect(screen.queryByTestId('dlg')).toBeNull();
    view.rerender(
      <NativeAlertDialog
        isPresented
        title="Keluar?"
        message=""
        cancelAction={cancel}
        confirmAction={confirm}
        testID="dlg"
      />,
    );
    // An empty string has to count as no message. An element for it would raise the number of
    // children above two.
    expect(screen.getByTestId('dlg-dialog').children).toHaveLength(2);
    // React Native calls onRequestClose for Android's back button, so calling the prop stands for
    // that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(cancel.onPress).toHaveBeenCalledTimes(1);
    // Visibility belongs to the owner. isPresented is still true after the cancel, so the confirm
    // button is there to be pressed.
    fireEvent.press(screen.getByTestId('dlg-confirm'));
    expect(confirm.onPress).toHaveBeenCalledTimes(1);
  });
});

describe('native platform colours', () => {
  it('falls back where the platform offers no dynamic colour', () => {
    expect(resolveNativePlatformColors()).toMatchObject({
      primary: '#047857',
      separator: '#E2E8F0',
    });
    // Roles are taken field by field: a palette with nothing but primary replaces that colour and
    // leaves the separator on its fallback.
    platformColorsTestControls.setDynamicColors({ primary: '#6750A4' });
    expect(resolveNativePlatformColors()).toMatchObject({
      primary: '#6750A4',
      separator: '#E2E8F0',
    });
  });

  // A phone palette of dark surfaces without error tones of its own (Android's system palette).
  const darkRoles = { surface: '#111318', surfaceContainer: '#1D2024', onSurface: '#E2E2E9' };

  // The first two palettes have surfaces but no error role, so they take the baseline error pair
  // of their scheme. The null row has no palette at all and uses the dark fallback as it stands.
  it.each([
    ['dark', darkRoles],
    ['light', { surface: '#F9F9FF', surfaceContainer: '#EDEDF4', onSurface: '#191C20' }],
    ['dark', null],
  ] as const)(
    'keeps the error colour readable on the %s surfaces it is drawn on (%j)',
    (scheme, roles) => {
      platformColorsTestControls.setDynamicColors(roles);
      const colors = resolveNativePlatformColors(scheme);
      const ratio = (a: string, b: string) => {
        const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      // background comes from the surface role and surface from surfaceContainer, so the error
      // colour has to be readable on two different tones. onError is measured against the error
      // colour, which is what lies behind it.
      for (const surface of [colors.background, colors.surface] as string[]) {
        expect(ratio(colors.error as string, surface)).toBeGreaterThanOrEqual(4.5);
        expect(ratio(colors.onError as string, colors.error as string)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('gives a sheet drawn in the dark scheme dark surfaces where the phone has no palette of its own', async () => {
    appearanceTestControls.setDeviceColorScheme('dark');
    renderWithKit(
      <NativeSheet isPresented testID="dark-sheet">
        <NativeSheetHeader title="Pilih subtes" />
      </NativeSheet>,
    );
    await settle();
    // The sheet's colour is the one handed to the platform and the title's is the one drawn, so
    // this pair shows whether both follow the same scheme.
    const sheet = bottomSheetTestControls.mountedProps('dark-sheet')?.backgroundColor as string;
    const title = StyleSheet.flatten(screen.getByText('Pilih subtes').props.style).color as string;
    const ratio = (a: string, b: string) => {
      const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    expect(ratio(title, sheet)).toBeGreaterThanOrEqual(4.5);
    const colors = resolveNativePlatformColors('dark');
    // The drawn title covers one pair. The loops check the resolved record as well: four inks on
    // three surfaces, twelve pairs in all.
    for (const surface of [colors.background, colors.surface, colors.surfaceElevated] as string[]) {
      for (const ink of [colors.text, colors.textSecondary, colors.textMuted, colors.primary]) {
        expect(ratio(ink as string, surface)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it("keeps the platform's own error colour where it offers one", () => {
    // The dark surfaces are the same as above, but an error role is now present, so the baseline
    // pair must not replace it.
    platformColorsTestControls.setDynamicColors({ ...darkRoles, error: '#FF8A80' });
    expect(resolveNativePlatformColors('dark').error).toBe('#FF8A80');
  });
});
