import { act, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

// The resolver under jest prefers the plain module; the browser build's sheet is taken by name.
import { PlatformSheet } from './impl.web';
import type { PlatformSheetHandle } from './types';

// Under jest the library swaps in animations that end at once; the sheet's timing is what is tested.
jest.mock('react-native-web/dist/vendor/react-native/Animated/AnimatedMock', () =>
  jest.requireActual('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
);

// What a caller would see of the sheet at the moment it hears of a change.
function scrimOpacity() {
  const scrim = document.querySelector('[data-testid="sheet"]')?.previousElementSibling;
  return scrim ? Number(getComputedStyle(scrim).opacity) : 0;
}

// The sheet on a page of its own, telling `onPresented` and `onDismissed` to the callbacks given.
function mountSheet(heard: { presented(): void; dismissed(): void }) {
  const ref = createRef<PlatformSheetHandle>();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <PlatformSheet
        ref={ref}
        testID="sheet"
        detents={['auto']}
        maxHeight={600}
        backgroundColor="#fff"
        showDragIndicator={false}
        isDismissable
        scrollable={false}
        onPresented={heard.presented}
        onDismissed={heard.dismissed}
      >
        <Text>Isi</Text>
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>Simpan</Text>
        </Pressable>
      </PlatformSheet>,
    ),
  );
  return {
    async present() {
      await act(async () => {
        await ref.current!.present(0);
      });
    },
    async dismiss() {
      await act(async () => {
        await ref.current!.dismiss();
      });
    },
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

// A sheet whose `onPresented` and `onDismissed` are written down, in order, in `heard`.
function mountHeardSheet() {
  const heard: string[] = [];
  const page = mountSheet({
    presented: () => heard.push('presented'),
    dismissed: () => heard.push('dismissed'),
  });
  return { page, heard };
}

// Frame by frame, as a page would draw it.
const drawFrames = (count: number) => {
  for (let i = 0; i < count; i += 1) act(() => jest.advanceTimersByTime(16));
};

describe('browser bottom sheet', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('adds no layer to the page until presented, and takes its layer away once dismissed', async () => {
    // A modal layer made while closed lives in the page's body with the renderer's whole set of
    // input listeners; one made by a render that is thrown away is never taken out again.
    const before = [...document.body.children];
    const layers = () => [...document.body.children].filter((el) => !before.includes(el));
    const page = mountSheet({ presented: () => undefined, dismissed: () => undefined });
    // Only the page's own container.
    expect(layers()).toHaveLength(1);

    await page.present();
    act(() => jest.advanceTimersByTime(1_000));
    expect(layers()).toHaveLength(2);

    await page.dismiss();
    drawFrames(30);
    expect(layers()).toHaveLength(1);
    page.unmount();
  });

  it('reports a dismissal once the sheet is off the page, not while its scrim still shows', async () => {
    const heard: { event: string; scrim?: number }[] = [];
    const page = mountSheet({
      presented: () => heard.push({ event: 'presented' }),
      dismissed: () => heard.push({ event: 'dismissed', scrim: scrimOpacity() }),
    });

    await page.present();
    act(() => jest.advanceTimersByTime(1_000));
    expect(scrimOpacity()).toBe(1);

    await page.dismiss();
    drawFrames(30);

    expect(heard).toEqual([{ event: 'presented' }, { event: 'dismissed', scrim: 0 }]);
    page.unmount();
  });

  it('comes back and stays when opened again while it is still closing', async () => {
    const { page, heard } = mountHeardSheet();
    await page.present();
    act(() => jest.advanceTimersByTime(1_000));

    await page.dismiss();
    drawFrames(3);
    await page.present();
    drawFrames(60);

    expect(heard).toEqual(['presented', 'presented']);
    expect(document.querySelector('[data-testid="sheet"]')).not.toBeNull();
    expect(scrimOpacity()).toBe(1);
    page.unmount();
  });

  it("puts the focus on the sheet's first control, and a click on the scrim still closes it", async () => {
    const { page, heard } = mountHeardSheet();
    await page.present();
    act(() => jest.advanceTimersByTime(1_000));

    const panel = document.querySelector('[data-testid="sheet"]')!;
    expect(panel.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Simpan');
    const scrim = panel.previousElementSibling as HTMLElement;
    expect(scrim.getAttribute('aria-hidden')).toBe('true');
    expect(scrim.hasAttribute('tabindex')).toBe(false);

    act(() => scrim.click());
    drawFrames(30);
    expect(heard).toEqual(['presented', 'dismissed']);
    page.unmount();
  });
});
