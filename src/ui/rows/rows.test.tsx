/*
 * Renders the list rows, section header, help tooltip, exam appearance controls and empty state,
 * and checks what they show, announce and report back. Most tests mount through renderWithKit and
 * query by testID, text or role, while a few call pure helpers directly. The device colour scheme,
 * phone palette and toasts live in modules outside the rendered tree, so resetKitState runs before
 * each test and the first colour setup comes before rendering. Callbacks are jest mocks that store
 * nothing, so a control keeps its old value until a test rerenders it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { setWindowSize } from '@/ui/testing/windowSize';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';
import { toastHost } from '@/ui/toasts/toastHost';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { platformColorsTestControls } from '@/platform/platform-colors/memory';
import { resolveNativePlatformColors } from '@/ui/sheets/nativePlatformColors';
import { relativeLuminance } from '@/ui/theme/colorMath';

import { AccessibleExamPicker, AccessibleExamSlider, examRowContentWidth } from './examAppearance';
import { helpTooltipLabel, helpTooltipText, NativeHelpTooltip } from './NativeHelpTooltip';
import { NativeSectionHeader } from './NativeSectionHeader';
import { formRowTrailing, UniversalFormRow, UniversalFormToggleRow } from './rows';
import { UniversalForm, UniversalFormSection } from './UniversalForm';

beforeAll(loadIconFontsForTesting);
beforeEach(resetKitState);
afterAll(() => setWindowSize(390));

describe('section header and tooltip', () => {
  // Zero is a real count and must show, although it is falsy. The string is cast past the type
  // check to show that a value that is not a number gets no badge.
  it.each([
    [0, true],
    [undefined, false],
    ['3' as unknown as number, false],
  ])('count %p shows a badge: %p', (count, badge) => {
    renderWithKit(<NativeSectionHeader label="Unduhan" count={count} testID="hdr" />);
    // queryByTestId returns null instead of throwing, so one assertion covers both outcomes.
    expect(screen.queryByTestId('hdr-count') !== null).toBe(badge);
    if (badge) expect(screen.getByText('0')).toBeTruthy();
  });

  it('explains a term without a title as the message alone, labelled "Tampilkan info", toasting "Info"', () => {
    expect(helpTooltipText('Skor rata-rata')).toBe('Skor rata-rata');
    expect(helpTooltipText('Skor rata-rata', 'IRT')).toBe('IRT. Skor rata-rata');
    expect(helpTooltipLabel({})).toBe('Tampilkan info');
    renderWithKit(<NativeHelpTooltip message="Skor rata-rata" testID="help" />);
    expect(screen.getByLabelText('Tampilkan info')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help'));
    // toMatchObject compares just these fields, so the toast may carry others.
    expect(toastHost.getSnapshot().toasts[0]).toMatchObject({
      label: 'Info',
      description: 'Skor rata-rata',
      variant: 'accent',
    });
  });
});

describe('form rows', () => {
  // A selected value of false yields a detail with empty text, not "none"; only an undefined one
  // lets an empty or absent detail give "none". A tick wins over any detail text.
  it.each([
    [{ selected: false }, { kind: 'detail', text: '' }],
    [{ selected: true, detail: 'Aktif' }, { kind: 'check' }],
    [{ detail: 'Gelap' }, { kind: 'detail', text: 'Gelap' }],
    [{ detail: '' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('trailing of %j is %j', (props, trailing) => {
    expect(formRowTrailing(props)).toEqual(trailing);
  });

  it('draws only the tick when selected with a detail', () => {
    renderWithKit(<UniversalFormRow label="Terang" selected detail="Aktif" testID="row" />);
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.queryByText('Aktif')).toBeNull();
  });

  // False and undefined must stay apart: false marks a choice that is not taken, while undefined
  // means the row is no choice at all and must announce no selection state.
  it.each([
    [true, { selected: true }],
    [false, { selected: false }],
    [undefined, {}],
  ])(
    'tells a screen reader whether a choice row is the chosen one (selected %p)',
    (selected, state) => {
      renderWithKit(
        <UniversalFormRow label="Terang" selected={selected} onPress={() => {}} testID="row" />,
      );
      const row = screen.getByTestId('row');
      expect(row.props.accessibilityState ?? {}).toEqual(state);
    },
  );

  // Each scheme runs once without phone roles and once with them, because the red has to stay
  // readable on either kind of surface.
  it.each([
    ['light', null],
    ['dark', null],
    ['light', { surface: '#F9F9FF', surfaceContainer: '#EDEDF4', onSurface: '#191C20' }],
    ['dark', { surface: '#111318', surfaceContainer: '#1D2024', onSurface: '#E2E2E9' }],
  ] as const)(
    'draws a destructive row readable on its group in the %s scheme (phone palette %j)',
    (scheme, roles) => {
      appearanceTestControls.setDeviceColorScheme(scheme);
      platformColorsTestControls.setDynamicColors(roles);
      renderWithKit(<UniversalFormRow label="Hapus akun" destructive onPress={() => {}} />);
      // Takes the last entry of the flattened style array, so the headline colour must stay the
      // last style applied to the text.
      const ink = screen.getByText('Hapus akun').props.style.flat().at(-1).color as string;
      const group = resolveNativePlatformColors(scheme).surface as string;
      // Sorting puts the lighter luminance first, which keeps the ratio at 1 or above in both
      // schemes.
      const [hi, lo] = [relativeLuminance(ink), relativeLuminance(group)].sort((a, b) => b - a);
      // This is the WCAG contrast formula, with 4.5 the AA minimum for normal text. White on black
      // would give 1.05 / 0.05 = 21.
      expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('announces a switch row with its label, the role and Aktif/Nonaktif', () => {
    const onValueChange = jest.fn();
    const view = renderWithKit(
      <UniversalFormToggleRow
        label="Getar"
        value={false}
        onValueChange={onValueChange}
        testID="haptics"
      />,
    );
    const toggle = screen.getByTestId('haptics-switch');
    expect(toggle.props.accessibilityLabel).toBe('Getar');
    expect(toggle.props.accessibilityRole).toBe('switch');
    expect(toggle.props.accessibilityValue).toEqual({ text: 'Nonaktif' });
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The true reported above changes nothing by itself; the new value has to come in as a prop
    // before the text can turn to Aktif.
    view.rerender(
      <UniversalFormToggleRow label="Getar" value onValueChange={onValueChange} testID="haptics" />,
    );
    expect(screen.getByTestId('haptics-switch').props.accessibilityValue).toEqual({
      text: 'Aktif',
    });
  });

  // A header of 0 must be drawn although it is falsy; null draws none.
  it.each([
    [0, '0'],
    [null, null],
  ])('a section header %p shows %p', (header, shown) => {
    renderWithKit(
      <UniversalForm matchContents>
        <UniversalFormSection header={header} testID="section">
          <UniversalFormRow label="Baris" />
        </UniversalFormSection>
      </UniversalForm>,
    );
    expect(screen.queryByTestId('section-header') !== null).toBe(shown !== null);
    // The shown value is the string '0', which is truthy, so this check does run for the zero
    // case.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('exam appearance controls', () => {
  const colors = {
    accent: '#079669',
    border: '#E2E8F0',
    selectedBackground: '#ECFDF5',
    surface: '#FFFFFF',
    text: '#0F172A',
    textMuted: '#64748B',
  };
  // Only the first option has a description, so the label test covers a tile with one and a tile
  // without.
  const options = [
    { value: 'sans', label: 'Sans', description: 'Bersih' },
    { value: 'serif', label: 'Serif' },
  ];
  const renderFontPicker = (disabled = false) => {
    const onValueChange = jest.fn();
    renderWithKit(
      <AccessibleExamPicker
        label="Huruf"
        accessibilityLabel="Jenis huruf"
        options={options}
        value="sans"
        onValueChange={onValueChange}
        colors={colors}
        disabled={disabled}
        testID="font"
      />,
    );
    return onValueChange;
  };

  it('reports a press on the selected tile again and reads out the choice', () => {
    // The picker does not filter out the current value, so a caller's handler must cope with
    // receiving the same value twice.
    const onValueChange = renderFontPicker();
    const tile = screen.getByTestId('font-sans');
    // The control's name first, then the tile's own words in the order they are shown.
    expect(tile.props.accessibilityLabel).toBe('Jenis huruf, Sans, Bersih');
    expect(screen.getByTestId('font-serif').props.accessibilityLabel).toBe('Jenis huruf, Serif');
    expect(tile.props.accessibilityValue).toEqual({ text: 'Sans, dipilih' });
    fireEvent.press(tile);
    expect(onValueChange).toHaveBeenCalledWith('sans');
    expect(screen.getByTestId('font-host')).toBeTruthy();
  });

  it('dims every tile and ignores presses while disabled', () => {
    const onValueChange = renderFontPicker(true);
    // Serif is not the selected tile, so the missing call comes from the disabled flag and not
    // from an unchanged value.
    fireEvent.press(screen.getByTestId('font-serif'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('font-serif')).toHaveStyle({ opacity: 0.45 });
  });

  it('keeps the steppers beside the adjustable value, which carries the value and steps', () => {
    const onValueChange = jest.fn();
    renderWithKit(
      <AccessibleExamSlider
        label="Ukuran huruf"
        value={16}
        minimumValue={12}
        maximumValue={16}
        step={2}
        formatValue={(v) => `${v} pt`}
        onValueChange={onValueChange}
        colors={colors}
        testID="size"
      />,
    );
    const slider = screen.getByRole('adjustable', { name: 'Ukuran huruf' });
    expect(slider.props.accessibilityValue).toEqual({ min: 12, max: 16, now: 16, text: '16 pt' });
    expect(slider.props['aria-valuenow']).toBe(16);
    // A control holding controls: a screen reader cannot reach the inner ones.
    expect(within(slider).queryAllByRole('button')).toHaveLength(0);
    // The value already sits at the maximum of 16, so a step of 2 would lead to 18 and must not be
    // reported.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent.press(screen.getByLabelText('Perkecil Ukuran huruf'));
    // The action and the button each compute 16 - 2 from the unchanged prop, hence 14 twice and
    // not 14 followed by 12.
    expect(onValueChange.mock.calls).toEqual([[14], [14]]);
  });

  it('never gives hosted content a negative width', () => {
    // The 393 case loses 93 to the row's chrome; taking the same from 60 would give -33, which has
    // to come out as 0.
    expect(examRowContentWidth(60)).toBe(0);
    expect(examRowContentWidth(393)).toBe(300);
  });
});

describe('NativeEmptyState', () => {
  it('follows the platform appearance and sizes to its content without fill', () => {
    appearanceTestControls.setDeviceColorScheme('dark');
    renderWithKit(
      <NativeEmptyState
        title="Belum ada unduhan"
        description="Simpan materi"
        fill={false}
        testID="empty"
      >
        <Text>Aksi</Text>
      </NativeEmptyState>,
    );
    expect(screen.getByText('Belum ada unduhan')).toHaveStyle({ color: '#FAFAFA' });
    expect(screen.getByText('Simpan materi')).toHaveStyle({ color: '#A1A1AA' });
    expect(screen.getByTestId('empty')).not.toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('empty')).toHaveStyle({ paddingVertical: 48 });
    // The scheme changes while the view is mounted, without a rerender call, so the component
    // itself must react to it. The act wrapper flushes that update before the next assertion reads
    // the colour.
    act(() => appearanceTestControls.setDeviceColorScheme('light'));
    expect(screen.getByText('Belum ada unduhan')).toHaveStyle({ color: '#111827' });
  });
});
