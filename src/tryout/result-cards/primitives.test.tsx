/*
 * Checks the shared card pieces through what they render: clamping, bar geometry and growth, press
 * and accessibility behaviour, colours and memoised redraws. Time is faked, so a growing bar is
 * stepped by advancing the timers inside `act`. Its width is then read from the animated style
 * while it moves and from the plain style prop once the static bar has taken over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { setAppThemePreference } from '@/ui/theme';
import { resetKitState } from '@/ui/testing/resetKitState';

import { RESULT_DARK, RESULT_LIGHT } from './palette';
import {
  ActionRow,
  CardLink,
  clamp01,
  ContextChip,
  GradientBar,
  KamuPill,
  Pill,
  SegmentedToggle,
  StatTile,
} from './primitives';
import { ResultCard } from './ResultCard';

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  resetKitState();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Merges the nested style arrays into one object, later entries winning, as they do on screen. It
 * sees the style prop alone, so a width still being animated has to be read with
 * `getAnimatedStyle`.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('clamp01', () => {
  // Infinity gives 0 and not 1, and the string '0.5' is not converted: whatever is not a finite
  // number counts as empty.
  it.each([
    [0.4, 0.4],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [undefined, 0],
    ['0.5', 0],
  ])('%p → %p', (value, clamped) => {
    expect(clamp01(value)).toBe(clamped);
  });
});

describe('gradient bars', () => {
  // The numbers follow from the height: radius 12 / 2 = 6, marker 12 + 6 = 18, and a top of -3
  // leaves the marker 3 px over on either side.
  it('gives a 12 px bar a radius of 6 and a marker 18 high starting 3 above', () => {
    render(<GradientBar percent={0.5} height={12} markerPercent={0.25} thumbPercent={0.75} />);
    expect(flat('bar-fill')).toMatchObject({ width: '50%', borderRadius: 6 });
    expect(flat('bar-marker')).toMatchObject({ height: 18, top: -3, left: '25%' });
    expect(flat('bar-thumb')).toMatchObject({ left: '75%', backgroundColor: RESULT_LIGHT.green });
  });

  it.each([
    ['waits empty until its card is seen', { play: false, animate: true }, '0%'],
    ['is full on its first frame without motion', { play: false, animate: false }, '60%'],
  ])('a growing bar %s', (_label, reveal, width) => {
    render(<GradientBar percent={0.6} reveal={reveal} />);
    // Two seconds is well past the growth time, so a bar still at 0% is waiting for `play` and is
    // not merely slow.
    act(() => jest.advanceTimersByTime(2000));
    const fill = screen.getByTestId('bar-fill');
    const shown = reveal.animate
      ? getAnimatedStyle(fill).width
      : StyleSheet.flatten(fill.props.style).width;
    expect(shown).toBe(width);
  });

  it('grows after its delay and lands on the static bar', () => {
    // With a 200 ms delay and 720 ms of growth, 150 ms is still before the start, 550 ms is
    // midway, and 1550 ms is past the end at 920 ms.
    render(<GradientBar percent={0.6} reveal={{ play: true, animate: true, delayMs: 200 }} />);
    act(() => jest.advanceTimersByTime(150));
    expect(getAnimatedStyle(screen.getByTestId('bar-fill')).width).toBe('0%');
    act(() => jest.advanceTimersByTime(400));
    expect(
      parseFloat(String(getAnimatedStyle(screen.getByTestId('bar-fill')).width)),
    ).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(flat('bar-fill').width).toBe('60%');
  });
});

describe('controls', () => {
  it('reports a press on the selected segment too, and selects none for index -1', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <SegmentedToggle segments={['Skor', 'Persentil']} index={0} onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Skor' }));
    expect(onChange).toHaveBeenCalledWith(0);
    rerender(<SegmentedToggle segments={['Skor', 'Persentil']} index={-1} onChange={onChange} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([
      false,
      false,
    ]);
  });

  // The label joins title and subtitle with a full stop; an empty subtitle must leave no trailing
  // one. Without a handler the row keeps its label but is no longer a button.
  it.each([
    [
      'with a handler',
      'Tinjau soal yang salah per subtes',
      true,
      'Lihat pembahasan. Tinjau soal yang salah per subtes',
    ],
    ['with an empty subtitle', '', true, 'Lihat pembahasan'],
    [
      'without a handler',
      'Tinjau soal yang salah per subtes',
      false,
      'Lihat pembahasan. Tinjau soal yang salah per subtes',
    ],
  ])('an action row %s', (_label, subtitle, pressable, name) => {
    render(
      <ActionRow
        icon={<Text>i</Text>}
        iconBg="#fff"
        title="Lihat pembahasan"
        subtitle={subtitle}
        onPress={pressable ? jest.fn() : undefined}
      />,
    );
    expect(screen.queryAllByRole('button', { name })).toHaveLength(pressable ? 1 : 0);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  // 'left' stands for any direction the link does not know, which falls back to the forward
  // chevron.
  it.each([
    ['up', 'chevron-up'],
    ['down', 'chevron-down'],
    ['left', 'chevron-forward'],
  ])('a card link with chevron %p shows %p', (chevron, glyph) => {
    render(<CardLink label="Lihat" chevron={chevron} onPress={jest.fn()} />);
    expect(screen.getByTestId(`chevron-${glyph}`, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('redraws', () => {
  it('keeps a tile, a chip and a bar as drawn when their card re-renders with the same inputs', () => {
    // The changing test ID forces the card itself to re-render, while the style, colours and
    // reveal are new literals on each call; nothing but a comparison by content can hold the
    // pieces still.
    const card = (tick: number, value = '512') => (
      <ResultCard testID={`card-${tick}`}>
        <StatTile label="Skor" value={value} style={{ marginTop: 4 }} />
        <ContextChip label="Program" value="SNBT" bg="#fff" labelColor="#333" valueColor="#000" />
        <GradientBar
          percent={0.5}
          colors={['#0a0', '#0f0']}
          reveal={{ play: true, animate: false }}
        />
      </ResultCard>
    );
    const view = render(card(1));
    const drawn = () => [
      screen.getByText('Skor').props.style,
      screen.getByText('SNBT').props.style,
      screen.getByTestId('bar-fill').props.style,
    ];
    const before = drawn();
    view.rerender(card(2));
    // `toBe` compares references. These style arrays are built during render, so the same array
    // back means the component did not run again.
    drawn().forEach((style, index) => expect(style).toBe(before[index]));
    // The other half of the rule: a changed value must still get through the comparison.
    view.rerender(card(3, '600'));
    expect(screen.getByText('600')).toBeTruthy();
  });
});

describe('labels', () => {
  it('writes a small pill in capitals and an orange KAMU pill for any other tone', () => {
    render(
      <>
        <Pill text="Perlu fokus" bg="#000" color="#fff" size="sm" />
        <KamuPill value="512" tone="red" />
      </>,
    );
    expect(screen.getByText('PERLU FOKUS')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('512').props.style).color).toBe(RESULT_LIGHT.orange);
  });

  it('paints a context chip only in the colours its caller gives', () => {
    render(
      <ContextChip
        label="Program"
        value="SNBT"
        bg="#101010"
        labelColor="#a0a0a0"
        valueColor="#f0f0f0"
        style={{ borderWidth: 1 }}
      />,
    );
    // Climbs two levels from the label to the chip's box, so a wrapper put around the label would
    // shift what is checked.
    const box = screen.getByText('Program').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      backgroundColor: '#101010',
      borderWidth: 1,
      borderRadius: 13,
    });
    expect(StyleSheet.flatten(screen.getByText('Program').props.style).color).toBe('#a0a0a0');
    expect(StyleSheet.flatten(screen.getByText('SNBT').props.style).color).toBe('#f0f0f0');
  });

  // Anything but 'lg' takes the small style, hence the font size of 15 for 'md'.
  it('draws a stat tile of size "md" small and shrinks a one-line value', () => {
    render(<StatTile label="Skor" value="1.234.567,89" size="md" fitValueOnOneLine />);
    const value = screen.getByText('1.234.567,89');
    expect(value.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.72,
    });
    expect(StyleSheet.flatten(value.props.style).fontSize).toBe(15);
  });

  it('recolours a card when the theme switches', () => {
    render(<ResultCard testID="card" />);
    expect(flat('card')).toMatchObject({ backgroundColor: RESULT_LIGHT.card, borderWidth: 0 });
    act(() => setAppThemePreference('dark'));
    expect(flat('card')).toMatchObject({
      backgroundColor: RESULT_DARK.card,
      borderWidth: 1,
      borderColor: RESULT_DARK.cardBorder,
    });
  });

  // A padding of 0 has to be kept as given and not replaced by a default, and the caller's style
  // wins over the card's own background.
  it('lets a card take the given padding, gap and background', () => {
    render(<ResultCard testID="card" padding={0} gap={8} style={{ backgroundColor: 'red' }} />);
    expect(flat('card')).toMatchObject({
      padding: 0,
      gap: 8,
      backgroundColor: 'red',
      borderRadius: 24,
    });
  });
});
