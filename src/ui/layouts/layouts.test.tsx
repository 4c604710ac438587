/*
 * Exercises the layout kit from outside: container width, heading level and ref, header chrome,
 * Android header buttons, the inline title curves, navigation helpers and the native-modal count.
 * Kit state and the go-back mock are reset before each test, since both outlive a single render.
 * Pure helpers are checked with tables of numbers, while components and hooks are rendered and
 * read back through test ids, labels or hook results.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit, TEST_SAFE_AREA } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { setWindowSize } from '@/ui/testing/windowSize';
import { appLightPalette } from '@/ui/theme/palettes';

import { androidHeaderActions, headerRippleColor } from './androidHeaderActions';
import { Heading, resolveHeadingLevel } from './blocks';
import { Header } from './Header';
import { dismissDetailSheet, getStackTitleStyle, useGlassInlineTopInset } from './headerOptions';
import {
  collapsedTitleOffsetAt,
  collapsedTitleOpacityAt,
  largeTitleOpacityAt,
  largeTitleScaleAt,
  useAnimatedInlineHeaderTitle,
} from './inlineHeaderTitle';
import {
  useNativeModalAccessibilityRegistration,
  useNativeModalAccessibilityRegistrationUntilDismissed,
  useNativeModalActiveCount,
} from './nativeModals';
import { ResponsiveContainer } from './ResponsiveContainer';
import { ScreenToolbar } from './ScreenHeader';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outside variables
 * only when their names start with "mock", so this prefix has to stay.
 */
const mockSafeGoBack = jest.fn();
// The rest of the navigation module stays real; only the one function is replaced.
jest.mock('@/core/navigation/back', () => ({
  ...jest.requireActual('@/core/navigation/back'),
  // The wrapper looks the mock up when it is called. Passing the mock directly would read the
  // constant while the factory runs, which can be before it is initialised.
  safeGoBack: (...args: unknown[]) => mockSafeGoBack(...args),
}));

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  resetKitState();
  // Dropping recorded calls keeps a press in one test from satisfying an assertion in the next.
  mockSafeGoBack.mockReset();
});
afterAll(() => setWindowSize(390));

describe('ResponsiveContainer', () => {
  // The rows sit on both sides of the breakpoint: 767 stays full width with no cap, 768 is capped
  // at 640 and centred, and explicit props replace both defaults.
  it.each([
    [767, {}, { width: '100%' }, ['maxWidth', 'alignSelf']],
    [768, {}, { width: '100%', maxWidth: 640, alignSelf: 'center' }, []],
    [768, { maxWidth: 500, center: false }, { maxWidth: 500, alignSelf: 'stretch' }, []],
  ] as const)('at width %i with %j', (width, props, expected, absent) => {
    // The width has to be set before rendering, because the first render already decides on the
    // style.
    setWindowSize(width);
    render(<ResponsiveContainer testID="c" {...props} />);
    // Nested style arrays are unrolled, empty entries dropped and the rest merged left to right,
    // so a later entry wins as it does in React Native.
    const style = Object.assign(
      {},
      ...[screen.getByTestId('c').props.style].flat(3).filter(Boolean),
    );
    expect(style).toMatchObject(expected);
    // A partial match ignores extra keys, so a forbidden key needs its own check.
    absent.forEach((key) => expect(style).not.toHaveProperty(key));
  });
});

describe('Heading reference', () => {
  it.each([
    ['its own text', undefined],
    ['the component it is drawn as', Text],
  ])('reaches %s', (_case, as) => {
    const ref = createRef<Text>();
    render(
      <Heading ref={ref} as={as}>
        Judul
      </Heading>,
    );
    expect(ref.current).not.toBeNull();
  });
});

describe('Heading level', () => {
  // An explicit level beats the size, and a numeric aria string counts. Out-of-range 7 and
  // fractional 2.5 are passed over in favour of the size, giving 2 for "2xl" and 6 for "sm"; with
  // nothing given the level is 4.
  it.each([
    [2, undefined, 'xs', 2],
    [undefined, '3', undefined, 3],
    [undefined, 7, '2xl', 2],
    [undefined, undefined, undefined, 4],
    [undefined, 2.5, 'sm', 6],
  ])('level %s, aria-level %s, size %s gives %i', (level, aria, size, expected) => {
    expect(resolveHeadingLevel(level, aria, size)).toBe(expected);
  });
});

describe('Header', () => {
  const flatten = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

  it('is transparent below the safe area and goes back through safeGoBack by default', () => {
    renderWithKit(
      <Header>
        <Text>Judul</Text>
      </Header>,
    );
    expect(flatten(screen.getByTestId('kelvora-header'))).toMatchObject({
      backgroundColor: 'transparent',
      borderBottomWidth: 0,
      paddingTop: TEST_SAFE_AREA.insets.top,
    });
    expect(flatten(screen.getByTestId('kelvora-header-content'))).toMatchObject({ marginLeft: 6 });
    fireEvent.press(screen.getByTestId('kelvora-header-back'));
    // The empty argument list matters: it proves that the press event is not handed on to the
    // navigation function.
    expect(mockSafeGoBack).toHaveBeenCalledWith();
  });

  it('draws the bordered style and starts the content flush without the back button', () => {
    const onBackPress = jest.fn();
    renderWithKit(
      <Header style="bordered" showBackButton={false} ignoreSafeArea onBackPress={onBackPress} />,
    );
    expect(flatten(screen.getByTestId('kelvora-header'))).toMatchObject({
      backgroundColor: appLightPalette.headerBackground,
      borderBottomWidth: 1,
      borderBottomColor: appLightPalette.headerBorder,
      paddingTop: 0,
    });
    expect(screen.queryByTestId('kelvora-header-back')).toBeNull();
    // The 6 point margin belongs to the back button, so without the button the key is absent
    // rather than zero.
    expect(flatten(screen.getByTestId('kelvora-header-content')).marginLeft).toBeUndefined();
  });
});

describe('androidHeaderActions', () => {
  // Even an empty action list yields its key, and the side defaults to the right.
  it('yields only the key of its side', () => {
    expect(Object.keys(androidHeaderActions([], 'left'))).toEqual(['headerLeft']);
    expect(Object.keys(androidHeaderActions([]))).toEqual(['headerRight']);
  });

  // Six hex digits are split into channels: 10, B9 and 81 become 16, 185 and 129, at 0.14 opacity.
  // The short form and a missing tint both get the neutral grey.
  it.each([
    ['#10B981', 'rgba(16, 185, 129, 0.14)'],
    ['#FFF', 'rgba(127, 127, 127, 0.18)'],
    [undefined, 'rgba(127, 127, 127, 0.18)'],
  ])('gives tint %s the ripple %s', (tint, ripple) => {
    expect(headerRippleColor(tint)).toBe(ripple);
  });

  it('skips hidden entries, keeps the order and reports disabled buttons busy', () => {
    const onShare = jest.fn();
    const fragment = androidHeaderActions([
      { key: 'share', label: 'Bagikan', onPress: onShare, android: { icon: 'share-outline' } },
      { key: 'hidden', label: 'Tersembunyi', android: { hidden: true } },
      { key: 'custom', label: 'Kustom', android: { element: <Text>kustom</Text> } },
      { key: 'more', label: 'Lainnya', android: { disabled: true } },
    ]);
    // The key check narrows the union type, since the fragment carries either a left or a right
    // renderer.
    const Row = () =>
      'headerRight' in fragment ? fragment.headerRight({ tintColor: '#10B981' }) : null;
    renderWithKit(<Row />);
    expect(screen.queryByTestId('header-action-hidden')).toBeNull();
    expect(screen.getByText('kustom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bagikan'));
    expect(onShare).toHaveBeenCalled();
    // A disabled entry is announced as busy too, not merely as disabled.
    expect(screen.getByLabelText('Lainnya').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
  });
});

describe('inline header title', () => {
  // The columns are scroll offset, large opacity, large scale, collapsed opacity and collapsed
  // offset. At 43 the scale has 15 of 58 points left to shrink, and the collapsed title is 19 of
  // 34 points into a fade that fits a start at 24 and an end at 58. The row at 200 shows that
  // values hold beyond 58.
  it.each([
    [0, 1, 1, 0, 6],
    [43, 0.275, 0.94 + 0.06 * (15 / 58), 19 / 34, 6 * (15 / 34)],
    [58, 0, 0.94, 1, 0],
    [200, 0, 0.94, 1, 0],
  ])('at y %i', (y, largeOpacity, largeScale, collapsedOpacity, offset) => {
    expect(largeTitleOpacityAt(y)).toBeCloseTo(largeOpacity, 3);
    expect(largeTitleScaleAt(y)).toBeCloseTo(largeScale, 3);
    expect(collapsedTitleOpacityAt(y)).toBeCloseTo(collapsedOpacity, 3);
    expect(collapsedTitleOffsetAt(y)).toBeCloseTo(offset, 3);
  });

  it('gives no large-title style when not enabled', () => {
    const { result } = renderHook(() => useAnimatedInlineHeaderTitle());
    expect(result.current.bodyTitleAnimatedStyle).toBeNull();
    expect(result.current.scrollEventThrottle).toBe(16);
  });
});

describe('header helpers', () => {
  it('hands out one title style per colour', () => {
    // Identity is compared, not just content: the same colour has to return the same object.
    expect(getStackTitleStyle('#111111')).toBe(getStackTitleStyle('#111111'));
    expect(getStackTitleStyle('#111111')).toEqual({ color: '#111111' });
  });

  it('replaces a detail route that can neither be dismissed nor go back', () => {
    const router = {
      canDismiss: () => false,
      dismiss: jest.fn(),
      canGoBack: () => false,
      back: jest.fn(),
      replace: jest.fn(),
    };
    dismissDetailSheet('/homepage', router);
    expect(router.replace).toHaveBeenCalledWith('/homepage');
    // The spread copy shares the mock functions with the first router, so the call to go back is
    // still visible on the original object.
    dismissDetailSheet('/homepage', { ...router, canGoBack: () => true });
    expect(router.back).toHaveBeenCalled();
  });

  it('keeps 16 points above glass-inline content and draws no toolbar', () => {
    const { result } = renderHook(() => useGlassInlineTopInset(40));
    // The 40 passed in is not added on top; the result is 16, not 56.
    expect(result.current).toBe(16);
    expect(render(<ScreenToolbar actions={[{ key: 'a', label: 'A' }]} />).toJSON()).toBeNull();
  });
});

describe('native-modal registry', () => {
  // The totals are absolute, so the module-wide count has to be zero when this test starts.
  it('counts each registered modal once and keeps one registered until it is dismissed', () => {
    const count = renderHook(() => useNativeModalActiveCount());
    const first = renderHook(
      ({ on }: { on: boolean }) => useNativeModalAccessibilityRegistration(on),
      {
        initialProps: { on: true },
      },
    );
    const second = renderHook(
      ({ on }: { on: boolean }) => useNativeModalAccessibilityRegistrationUntilDismissed(on),
      {
        initialProps: { on: true },
      },
    );
    // Rerendering with the same flag does not run the effect again, so the count stays at 2.
    first.rerender({ on: true });
    expect(count.result.current).toBe(2);
    first.rerender({ on: false });
    expect(count.result.current).toBe(1);
    // Switching the second hook off changes nothing yet; its registration is released only by the
    // dismissal callback below.
    second.rerender({ on: false });
    expect(count.result.current).toBe(1);
    act(() => second.result.current.onDismiss());
    expect(count.result.current).toBe(0);
  });
});
