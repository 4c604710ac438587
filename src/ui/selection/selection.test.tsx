/*
 * Exercises the segmented controls, pickers and sliders through rendered components and through
 * their pure helper functions. Presses and slider changes are driven by hand, then checked against
 * the callbacks and against the haptics recorded in memory. Jest's fake timers and the memory
 * clock are separate, so a test moves whichever one the code under test depends on. Both are set
 * up before each test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { hapticsTestControls } from '@/platform/haptics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { memoryClock } from '@/platform/clock/memory';

import { FormSegmentedField } from './FormSegmentedField';
import { NativeSegmentedControl } from './NativeSegmentedControl';
import { Picker, type PickerHandle, PickerItem, extractPickerItems } from './Picker';
import { Slider, sliderStopCount, sliderValueAt } from './Slider';
import { pickerIdentity, UniversalPicker } from './UniversalPicker';
import { UniversalSegmentedControl } from './UniversalSegmentedControl';
import { UniversalSlider } from './UniversalSlider';

beforeAll(loadIconFontsForTesting);
// Kit state is cleared before each test, so haptics or settings left by one case do not count in
// the next.
beforeEach(() => {
  resetKitState();
  jest.useFakeTimers();
  // A fixed starting time makes the clock readings the same in every run; the slider test advances
  // from here.
  memoryClock.setNow(5_000_000);
});
// Both clocks go back to real time, so fake time does not reach code that runs after a test.
afterEach(() => {
  jest.useRealTimers();
  memoryClock.useRealTime();
});

/**
 * Reads the record afresh at each call and counts only entries of kind 'selection'; the total
 * grows through a test, so later expectations include earlier haptics.
 */
const selections = () => hapticsTestControls.played().filter((entry) => entry.kind === 'selection');
/**
 * Lets pending promise callbacks run inside act, so their effects and any state updates are in
 * place before the expectations.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

describe('segmented controls', () => {
  // The control is controlled by its props, so the test has to rerender with the new index before
  // a second tap can count as a tap on the selected segment.
  it('reports the first tap with nothing selected and ignores a tap on the selected segment', async () => {
    const onValueChange = jest.fn();
    const view = renderWithKit(
      <NativeSegmentedControl
        values={['Harian', 'Mingguan']}
        selectedIndex={-1}
        onValueChange={onValueChange}
        testID="seg"
      />,
    );
    // With selectedIndex -1 no segment is selected, so this tap is a change and must be reported
    // with both value and index.
    fireEvent.press(screen.getByTestId('seg-option-1'));
    await settle();
    expect(onValueChange).toHaveBeenCalledWith('Mingguan', 1);
    expect(selections()).toHaveLength(1);
    view.rerender(
      <NativeSegmentedControl
        values={['Harian', 'Mingguan']}
        selectedIndex={1}
        onValueChange={onValueChange}
        testID="seg"
      />,
    );
    fireEvent.press(screen.getByTestId('seg-option-1'));
    // The count covers both taps: it is still 1 because the second one landed on the segment that
    // is now selected.
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  // One body runs against both implementations, which keeps their props, test ids and callback
  // arguments interchangeable.
  it.each([
    ['NativeSegmentedControl', NativeSegmentedControl],
    ['UniversalSegmentedControl', UniversalSegmentedControl],
  ] as const)('%s reports silently with hapticOnChange false', async (_name, Control) => {
    const onValueChange = jest.fn();
    renderWithKit(
      <Control
        values={['A', 'B']}
        selectedIndex={0}
        appearance="light"
        hapticOnChange={false}
        onValueChange={onValueChange}
        testID="seg"
      />,
    );
    fireEvent.press(screen.getByTestId('seg-option-1'));
    await settle();
    // Proves that the tap arrived, so the zero haptics below come from the flag and not from a
    // missed press.
    expect(onValueChange).toHaveBeenCalledWith('B', 1);
    expect(selections()).toHaveLength(0);
  });

  // Neither '' nor 'x' is the value of an option, so both must leave the two segments unselected
  // instead of falling back to the first.
  it('shows no segment for an empty or unknown value and reports the option value', () => {
    const onSelect = jest.fn();
    const options = [
      { label: 'Laki-laki', value: 'm' },
      { label: 'Perempuan', value: 'f' },
    ];
    const view = renderWithKit(
      <FormSegmentedField
        label="Jenis kelamin"
        options={options}
        value=""
        onSelect={onSelect}
        testID="gender"
        error="Wajib"
      />,
    );
    // Looks the segments up again at each call, so the same helper gives current selected flags
    // after the rerender.
    const tabs = () =>
      [0, 1].map(
        (index) =>
          screen.getByTestId(`gender-control-option-${index}`).props.accessibilityState.selected,
      );
    expect(tabs()).toEqual([false, false]);
    // The error text is joined to the label, so a screen reader speaks the problem together with
    // the field's name.
    expect(screen.getByTestId('gender-label').props.accessibilityLabel).toBe(
      'Jenis kelamin, Wajib',
    );
    view.rerender(
      <FormSegmentedField
        label="Jenis kelamin"
        options={options}
        value="x"
        onSelect={onSelect}
        testID="gender"
      />,
    );
    expect(tabs()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('gender-control-option-1'));
    // The caller gets the option's value, 'f', and not its caption or its index.
    expect(onSelect).toHaveBeenCalledWith('f');
  });
});

describe('pickers', () => {
  // The second item is disabled so that the handle test can press an option that must not report.
  const items = [
    { value: 1, label: 'Satu' },
    { value: 2, label: 'Dua', enabled: false },
  ];

  it('shows an empty field when nothing matches and rebuilds when the value changes type', () => {
    // The identity is type, text and label. The string '1' has the same text as the number 1 but
    // is not the same value under Object.is, so it finds no label and its identity ends in an
    // empty part.
    expect(pickerIdentity(1, items)).toBe('number:1:Satu');
    expect(pickerIdentity('1', items)).toBe('string:1:');
    renderWithKit(<UniversalPicker items={items} selectedValue="1" testID="pick" />);
    // No item holds the string '1', so the field speaks an empty text rather than the label of the
    // numeric 1.
    expect(screen.getByTestId('pick').props.accessibilityValue).toEqual({ text: '' });
  });

  // The enabled prop blocks the user's tap but not code holding the ref: focus() opens the options
  // all the same. An option's own enabled flag still applies once they are open.
  it('does not open on a tap while disabled, but its handle still opens it', () => {
    const ref = createRef<PickerHandle>();
    const onValueChange = jest.fn();
    renderWithKit(
      <Picker
        ref={ref}
        enabled={false}
        selectedValue={1}
        onValueChange={onValueChange}
        testID="pick"
      >
        {items.map((item) => (
          <PickerItem key={item.value} {...item} />
        ))}
      </Picker>,
    );
    fireEvent.press(screen.getByTestId('pick'));
    // Gives an opening menu time to appear; without this step the null check below could pass
    // merely because it looked too early.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('pick-option-1')).toBeNull();
    act(() => ref.current?.focus());
    act(() => jest.advanceTimersByTime(100));
    // Pressing the disabled option reports nothing and leaves the options open, which is why the
    // next press needs no second focus().
    fireEvent.press(screen.getByTestId('pick-option-2'));
    expect(onValueChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pick-option-1'));
    // Value 1 was already selected, yet choosing it is reported, unlike a tap on the selected
    // segment of a segmented control.
    expect(onValueChange).toHaveBeenCalledWith(1, 0);
  });

  // The plain string among the children is dropped, the style's blue wins over the red prop, and a
  // missing label becomes an empty string.
  it('extracts only direct PickerItem children, with style over props', () => {
    const extracted = extractPickerItems([
      <PickerItem
        key="a"
        label="A"
        value="a"
        color="red"
        style={{ color: 'blue', fontSize: 18 }}
      />,
      'text',
      <PickerItem key="b" value="b" fontFamily="Serif" />,
    ]);
    expect(extracted).toEqual([
      expect.objectContaining({ label: 'A', value: 'a', color: 'blue', fontSize: 18 }),
      expect.objectContaining({ label: '', value: 'b', fontFamily: 'Serif' }),
    ]);
  });
});

describe('sliders', () => {
  it('speaks its value with the text given, or as the bare numbers without one', () => {
    const { rerender } = renderWithKit(
      <Slider
        testID="score"
        value={725}
        minimumValue={5}
        maximumValue={1000}
        accessibilityLabel="Target skor"
        accessibilityValueText="725, rentang 5 sampai 1.000"
      />,
    );
    // A function rather than a stored value, so the expectations after the rerender read the new
    // props.
    const track = () => screen.getByTestId('score').props;
    expect(track().accessibilityLabel).toBe('Target skor');
    expect(track().accessibilityValue).toEqual({
      min: 5,
      max: 1000,
      now: 725,
      text: '725, rentang 5 sampai 1.000',
    });
    expect(track()['aria-valuetext']).toBe('725, rentang 5 sampai 1.000');
    rerender(<Slider testID="score" value={725} minimumValue={5} maximumValue={1000} />);
    // Without a value text the bare numbers remain; toEqual would also accept a text key that is
    // present but undefined.
    expect(track().accessibilityValue).toEqual({ min: 5, max: 1000, now: 725 });
  });

  it('plays a haptic each time the value lands on another step, and none without a step', async () => {
    const onValueChange = jest.fn();
    const view = renderWithKit(
      <UniversalSlider
        testID="s"
        step={0.5}
        minimumValue={0}
        maximumValue={2}
        onValueChange={onValueChange}
      />,
    );
    // The test calls the inner slider's callback directly, which runs the wrapper's step logic
    // without simulating a drag.
    const slider = view.UNSAFE_getByType(Slider);
    // With a step of 0.5 the indexes are 0 for 0.2 (0.4 + 0.5 = 0.9), 1 for 0.3 (1.1) and 1 for
    // 0.6 (1.7).
    for (const value of [0.2, 0.3, 0.6]) {
      // Spaces the changes 100 ms apart on the memory clock, so they do not all fall at the same
      // instant.
      memoryClock.advance(100);
      act(() => slider.props.onValueChange(value));
    }
    await settle();
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual([0.2, 0.3, 0.6]);
    // The first value counts as a new step because no index is remembered yet, the second moves
    // from 0 to 1, and the third stays on 1: two haptics for three reported values.
    expect(selections()).toHaveLength(2);

    view.rerender(
      <UniversalSlider
        testID="s"
        minimumValue={0}
        maximumValue={2}
        onValueChange={onValueChange}
      />,
    );
    memoryClock.advance(100);
    // The slider is fetched again because the rerender gave it a new callback, one that sees no
    // step. The haptic total therefore stays at 2.
    act(() => view.UNSAFE_getByType(Slider).props.onValueChange(1.7));
    await settle();
    expect(selections()).toHaveLength(2);
  });

  // The stepped rows fit whole steps in the range less one: 10 / 3 gives 3, so 2 stops, and 1 /
  // 0.25 gives 4, so 3. A missing or zero step gives none.
  it.each([
    [0, 10, 3, 2],
    [0, 10, undefined, 0],
    [0, 10, 0, 0],
    [0, 1, 0.25, 3],
  ])('from %p to %p with step %p has %p stops', (min, max, step, stops) => {
    expect(sliderStopCount(min, max, step)).toBe(stops);
  });

  it('puts the minimum at the right-hand end when inverted and keeps to the limits', () => {
    expect(sliderValueAt(200, 200, { minimumValue: 0, maximumValue: 10, inverted: true })).toBe(0);
    expect(sliderValueAt(0, 200, { minimumValue: 0, maximumValue: 10, inverted: true })).toBe(10);
    // Position 60 of 200 is 30 percent of the range, so 3, which is already on a step and under
    // the limit of 5.
    expect(
      sliderValueAt(60, 200, { minimumValue: 0, maximumValue: 10, step: 3, upperLimit: 5 }),
    ).toBe(3);
    // Position 190 would give 9.5, so the upper limit holds the result at 5.
    expect(sliderValueAt(190, 200, { minimumValue: 0, maximumValue: 10, upperLimit: 5 })).toBe(5);
  });
});
