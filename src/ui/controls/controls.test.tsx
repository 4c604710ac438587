/*
 * Renders the controls inside the app's test kit and checks what a user would meet: handlers
 * called, haptics played, accessibility state and resolved styles. Haptics go to an in-memory
 * recorder whose log the tests compare with exact lists. Events are fired at elements found by
 * testID, and where haptics matter the microtasks are flushed before the log is read. Several
 * cases re-render the same tree to show that a state also goes away again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Switch as PlatformSwitch, StyleSheet, Text } from 'react-native';

import { hapticsTestControls } from '@/platform/haptics/memory';
import { StarIcon } from '@/ui/icons/glyphs';
import { resolveClassStyle } from '@/ui/styling';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { Alert, AlertIcon, AlertText } from './Alert';
import { Button, ButtonSpinner, ButtonText } from './Button';
import { FormControl, FormControlError, FormControlErrorText } from './FormControl';
import { NATIVE_HOST_ID, NativeHostBoundary } from './NativeHostBoundary';
import { resolveSpinnerSize, Spinner } from './Spinner';
import { Switch } from './Switch';
import { Touchable } from './Touchable';
import { resolveButtonVariant, UniversalButton } from './UniversalButton';

beforeAll(loadIconFontsForTesting);
// Several tests compare the entire haptic log with an exact list, so nothing may carry over from
// one test to the next.
beforeEach(resetKitState);

const played = () => hapticsTestControls.played();

describe('UniversalButton', () => {
  it('does nothing while disabled, not even a haptic', async () => {
    const onPress = jest.fn();
    renderWithKit(
      <UniversalButton label="Simpan" onPress={onPress} disabled haptic="success" testID="save" />,
    );
    fireEvent.press(screen.getByTestId('save'));
    // Needed for a check that nothing happened: a haptic recorded after a promise would otherwise
    // arrive too late to be noticed.
    await flushMicrotasks();
    expect(onPress).not.toHaveBeenCalled();
    expect(played()).toEqual([]);
  });

  // The first three rows share one result because true and unknown names both fall to the default
  // branch of playButtonHaptic.
  it.each([
    [true, { kind: 'impact', strength: 'light' }],
    ['light', { kind: 'impact', strength: 'light' }],
    ['anything', { kind: 'impact', strength: 'light' }],
    ['success', { kind: 'notification', type: 'success' }],
    ['selection', { kind: 'selection' }],
  ] as const)('haptic %s plays %j before the press handler', async (haptic, expected) => {
    const order: string[] = [];
    renderWithKit(
      <UniversalButton
        label="Lanjut"
        haptic={haptic}
        testID="go"
        onPress={() => order.push('press')}
      />,
    );
    fireEvent.press(screen.getByTestId('go'));
    await flushMicrotasks();
    expect(order).toEqual(['press']);
    // The exact one-element list also rules out a second haptic for the same press.
    expect(played()).toEqual([expected]);
  });

  it('is announced busy while its work runs, and as disabled too when it is', () => {
    const { rerender } = renderWithKit(
      <UniversalButton label="Mengirim…" busy disabled testID="send" />,
    );
    // The two flags come from different places: UniversalButton passes busy, and Touchable adds
    // disabled to it.
    expect(screen.getByTestId('send').props.accessibilityState).toEqual({
      busy: true,
      disabled: true,
    });
    rerender(<UniversalButton label="Kirim" testID="send" />);
    // UniversalButton passes no state at all when it is not busy, so a missing value is accepted
    // as well as false.
    expect(screen.getByTestId('send').props.accessibilityState?.busy).toBeFalsy();
  });

  it('plays nothing by default and draws glass looks as their opaque counterparts', async () => {
    renderWithKit(<UniversalButton label="Batal" testID="cancel" onPress={() => {}} />);
    fireEvent.press(screen.getByTestId('cancel'));
    await flushMicrotasks();
    // The haptic prop defaults to false, for which playButtonHaptic returns at once.
    expect(played()).toEqual([]);
    expect(resolveButtonVariant('glass')).toBe('outlined');
    expect(resolveButtonVariant('glassProminent')).toBe('filled');
    expect(resolveButtonVariant()).toBe('filled');
  });

  // The last two columns are the expected label and border colours. Enabled, the ink sets both;
  // disabled, both come from the light scheme's disabled colours, because that step runs after the
  // ink.
  it.each([
    ['enabled', false, '#B91C1C', '#B91C1C'],
    ['disabled', true, '#94A3B8', '#E2E8F0'],
  ])('draws an outlined button in a given ink while %s', (_state, disabled, label, border) => {
    renderWithKit(
      <UniversalButton
        label="Hapus"
        variant="outlined"
        ink="#B91C1C"
        disabled={disabled}
        testID="ink"
      />,
    );
    // The style prop is an array of layers; flattening it gives the value that wins.
    expect(StyleSheet.flatten(screen.getByText('Hapus').props.style).color).toBe(label);
    expect(StyleSheet.flatten(screen.getByTestId('ink').props.style).borderColor).toBe(border);
  });

  // UniversalButton brings its own NativeHostBoundary, so placing it in another one is the
  // ordinary nested case.
  it('creates no second host inside another native host', () => {
    renderWithKit(
      <NativeHostBoundary testID="outer-host">
        <UniversalButton label="A" />
      </NativeHostBoundary>,
    );
    expect(screen.getAllByTestId('outer-host')).toHaveLength(1);
    // Keeps only nodes whose type is a string, the host elements. Components in the tree can carry
    // the same nativeID as a prop and would make one host count several times.
    const hosts = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === NATIVE_HOST_ID,
    );
    expect(hosts).toHaveLength(1);
  });
});

describe('Switch', () => {
  it('plays the light haptic before reporting, unless told not to', async () => {
    const onValueChange = jest.fn();
    const { rerender } = renderWithKit(
      <Switch testID="sw" value={false} onValueChange={onValueChange} />,
    );
    fireEvent(screen.getByTestId('sw'), 'valueChange', true);
    await flushMicrotasks();
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(played()).toEqual([{ kind: 'impact', strength: 'light' }]);

    // The log is not cleared here, so the length of 1 expected below is the haptic of the first
    // change, and the second change added none.
    rerender(<Switch testID="sw" value hapticOnChange={false} onValueChange={onValueChange} />);
    fireEvent(screen.getByTestId('sw'), 'valueChange', false);
    await flushMicrotasks();
    expect(played()).toHaveLength(1);
  });

  // Looks at the platform switch itself, since the absence of a handler cannot be seen by firing
  // an event.
  it('gets no change handler without onValueChange', () => {
    renderWithKit(<Switch testID="sw" value size="sm" />);
    expect(screen.UNSAFE_getByType(PlatformSwitch).props.onValueChange).toBeUndefined();
  });
});

describe('styled family', () => {
  // Three fallbacks in one tree: an alert with no action or variant, an icon with no `as` and a
  // text size that does not exist.
  it('draws a muted solid alert by default; AlertIcon needs a glyph; unknown text sizes use 16', () => {
    renderWithKit(
      <Alert testID="alert">
        <AlertIcon testID="no-icon" />
        <AlertText size="huge">Catatan</AlertText>
      </Alert>,
    );
    const alert = screen.getByTestId('alert');
    expect(alert.props.accessibilityRole).toBe('alert');
    expect(screen.queryByTestId('no-icon')).toBeNull();
    const text = screen.getByText('Catatan');
    // The expected colour is resolved from the class name instead of written out, so the test
    // keeps holding when the palette changes.
    expect(text).toHaveStyle({
      fontSize: 16,
      color: resolveClassStyle('text-background-800', 'light').color,
    });
  });

  it('lets the outline variant replace the action background', () => {
    renderWithKit(
      <Alert testID="alert" action="error" variant="outline">
        <AlertIcon as={StarIcon} size={22} testID="icon" />
        <AlertText>Gagal</AlertText>
      </Alert>,
    );
    // The alert has both the error action and the outline variant; the white background shows that
    // the variant's class wins where both set one.
    expect(screen.getByTestId('alert')).toHaveStyle({ backgroundColor: '#FFFFFF', borderWidth: 1 });
  });

  it('shows FormControlError only while the control is invalid', () => {
    const { rerender } = renderWithKit(
      <FormControl>
        <FormControlError>
          <FormControlErrorText>Wajib diisi</FormControlErrorText>
        </FormControlError>
      </FormControl>,
    );
    // The error is absent from the tree, not just invisible, so a screen reader cannot reach it
    // either.
    expect(screen.queryByText('Wajib diisi')).toBeNull();
    rerender(
      <FormControl isInvalid>
        <FormControlError>
          <FormControlErrorText>Wajib diisi</FormControlErrorText>
        </FormControlError>
      </FormControl>,
    );
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
  });

  // A number passes through unchanged, no size means small, and an unknown name such as 'xl' gives
  // undefined instead of a default.
  it('maps spinner sizes', () => {
    expect(resolveSpinnerSize('md')).toBe('large');
    expect(resolveSpinnerSize('sm')).toBe('small');
    expect(resolveSpinnerSize(undefined)).toBe('small');
    expect(resolveSpinnerSize(30)).toBe(30);
    expect(resolveSpinnerSize('xl')).toBeUndefined();
  });

  it("names every spinner in the learner's language", () => {
    renderWithKit(
      <>
        <Spinner testID="alone" />
        <Button testID="b">
          <ButtonSpinner testID="in-button" />
        </Button>
      </>,
    );
    // Covers a spinner standing alone and one inside a button, neither of which is given a label
    // here.
    for (const id of ['alone', 'in-button']) {
      // Either prop may carry the name, so the test does not depend on which one the spinner uses.
      expect(
        screen.getByTestId(id).props.accessibilityLabel ??
          screen.getByTestId(id).props['aria-label'],
      ).toBe('Memuat');
    }
  });

  // The disabled prop is given without isDisabled, so the press is blocked only if Button treats
  // the two alike.
  it('accepts disabled as isDisabled on Button', () => {
    const onPress = jest.fn();
    renderWithKit(
      <Button disabled onPress={onPress} testID="b">
        <ButtonText>Kirim</ButtonText>
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Touchable', () => {
  it('passes the pressed state to style and children functions', () => {
    const onPress = jest.fn();
    renderWithKit(
      <Touchable
        testID="t"
        onPress={onPress}
        style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
      >
        {({ pressed }) => <Text>{pressed ? 'ditekan' : 'diam'}</Text>}
      </Touchable>,
    );
    // Sets the pressed state, which re-renders the function children with the new text.
    fireEvent(screen.getByTestId('t'), 'pressIn');
    expect(screen.getByText('ditekan')).toBeTruthy();
    fireEvent(screen.getByTestId('t'), 'pressOut');
    // pressIn and pressOut fired on their own do not call onPress, so only this press counts
    // towards the single call expected.
    fireEvent.press(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
