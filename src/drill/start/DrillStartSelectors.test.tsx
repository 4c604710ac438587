/*
 * Renders the start screen's selectors, setup rows, subtest picker, count chip and mode tile
 * through renderWithKit, then checks them by the label a screen reader hears, the callback a press
 * reports and the colours drawn. Props are fixed by each test, so a press changes nothing on
 * screen and the mocks show what a parent would be told. The last group instead rerenders with a
 * new selected flag under fake timers, and reads animated styles before and after the transition.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Text } from 'react-native';

import { DRILL_SELECTED_SURFACE } from '@/drill/look';
import { DUR } from '@/ui/motion';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  DrillCountChip,
  DrillModeTile,
  PresetRow,
  SettingsRow,
  SubtestPicker,
} from './DrillSetupControls';
import { DRILL_CONTROL_TINT } from './setupControlRules';
import { DrillPurposeSelector, DrillSubjectSelector } from './DrillStartSelectors';

describe('the start screen selectors', () => {
  // isLeagueSelected stays true throughout, since no parent answers onChange. The second press can
  // therefore still find 'Liga, dipilih' after 'Latihan' was pressed.
  it('offers practice and league as two tabs, the chosen one said so', () => {
    const onChange = jest.fn();
    renderWithKit(<DrillPurposeSelector isDark={false} isLeagueSelected onChange={onChange} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Latihan',
      'Liga, dipilih',
    ]);
    fireEvent.press(screen.getByLabelText('Latihan'));
    fireEvent.press(screen.getByLabelText('Liga, dipilih'));
    // Pressing the tab that is already chosen reports too, so a parent has to accept the same
    // purpose twice in a row.
    expect(onChange.mock.calls).toEqual([['practice'], ['competitive']]);
    for (const tab of screen.getAllByRole('tab')) expect(tab).toHaveStyle({ minHeight: 44 });
  });

  it('names the action first on the subject card, and opens the picker', () => {
    const onPress = jest.fn();
    renderWithKit(
      <DrillSubjectSelector
        name="Penalaran Umum"
        supportLabel="20 soal tersedia"
        iconBackgroundColor="#ECFDF5"
        icon={<Text>ikon</Text>}
        accentColor="#047857"
        onPress={onPress}
      />,
    );
    const card = screen.getByLabelText('Ganti subtes, Penalaran Umum');
    // The pattern is unanchored because the icon's own text, 'ikon', comes before the name. It
    // fixes the visible order of name, support line and action, which differs from the spoken
    // label, where the action leads.
    expect(card).toHaveTextContent(/Penalaran Umum.*20 soal tersedia.*Ganti/);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The two cases are the shortest and the longest label: a null support text and a false selected
  // flag each drop their part together with its comma.
  it.each([
    [{ supportLabel: null, selected: false }, 'Sesi singkat: 5 soal'],
    [
      { supportLabel: 'Untuk hari ini', selected: true },
      'Sesi singkat: 5 soal, Untuk hari ini, dipilih',
    ],
  ])(
    'a preset row is a radio button saying its value and whether it is chosen (%o)',
    (props, label) => {
      const onPress = jest.fn();
      renderWithKit(
        <PresetRow
          icon="flash-outline"
          label="Sesi singkat"
          value="5 soal"
          onPress={onPress}
          {...props}
        />,
      );
      // getByRole throws on none or several matches, so this line also proves that the row exposes
      // a single radio.
      const row = screen.getByRole('radio');
      expect(row.props.accessibilityLabel).toBe(label);
      expect(row.props.accessibilityState).toMatchObject({ selected: props.selected });
      fireEvent.press(row);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [null, 'Mode: Acak'],
    ['Baru', 'Mode: Acak, Baru'],
  ])('a settings row says its value and badge (%s)', (badge, label) => {
    const onPress = jest.fn();
    renderWithKit(
      <SettingsRow
        icon="options-outline"
        label="Mode"
        value="Acak"
        badge={badge}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // getByText throws when nothing matches, which makes it the assertion that the badge is
    // visible as well as spoken.
    if (badge) screen.getByText(badge);
  });
});

describe('the subtest picker', () => {
  it('draws the chosen subtest in the chosen ink, readable on its tint, and the others plain', async () => {
    renderWithKit(
      <SubtestPicker
        isPresented
        onClose={() => {}}
        selectedMapelId={16}
        onSelect={() => {}}
        subtests={[
          { mapelId: 16, name: 'Pengetahuan Kuantitatif', group: 'TPS' },
          { mapelId: 11, name: 'Penalaran Umum', group: 'TPS' },
        ]}
      />,
    );
    // Waits until the option is on screen; the getByTestId calls below look once and would throw
    // if they ran earlier.
    await screen.findByTestId('drill-subtest-option-16');
    // A style may be nested arrays, so it is flattened to full depth and merged left to right, a
    // later colour replacing an earlier one as React Native does.
    const inksOf = (mapelId: number) =>
      within(screen.getByTestId(`drill-subtest-option-${mapelId}`))
        .getAllByText(/./)
        .map((text) => Object.assign({}, ...[text.props.style].flat(Infinity)).color as string);
    const chosen = inksOf(16);
    // One distinct value means the texts of the chosen option share an ink, which lets chosen[0]
    // stand for all of them below.
    expect(new Set(chosen).size).toBe(1);
    expect(inksOf(11)).not.toContain(chosen[0]);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(chosen[0], DRILL_SELECTED_SURFACE.light)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the count chips and mode tiles', () => {
  afterEach(() => jest.useRealTimers());

  const tiles = (selected: boolean) => (
    <>
      <DrillCountChip count={10} selected={selected} onPress={() => {}} />
      <DrillModeTile
        testID="drill-mode-tile-random"
        label="Acak"
        icon="shuffle-outline"
        selected={selected}
        onPress={() => {}}
      />
    </>
  );

  /** A colour as its red, green and blue channels, from hex or rgb(a) text. */
  const channels = (color: string | undefined) => {
    // Both notations have to end as equal lists: '#047857' gives [4, 120, 87], and so does
    // 'rgba(4, 120, 87, 1)' once alpha is cut off.
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color ?? '');
    if (hex) return hex.slice(1).map((part) => parseInt(part, 16));
    // A missing colour becomes [0], a list of one channel, so it can't equal a real three-channel
    // tint.
    return (/rgba?\(([^)]*)\)/.exec(color ?? '')?.[1] ?? '')
      .split(',')
      .slice(0, 3)
      .map((part) => Math.round(Number(part)));
  };

  it('move to the chosen look over a short beat, the icon box of the mode tile with them', () => {
    // Fake timers go in before the render, so that the transition runs on the clock the test
    // advances.
    jest.useFakeTimers();
    const view = renderWithKit(tiles(false));
    const borders = () =>
      ['drill-count-chip-10', 'drill-mode-tile-random'].map((id) =>
        channels(
          (getAnimatedStyle(screen.getByTestId(id)) as { borderColor?: string }).borderColor,
        ),
      );
    const iconBox = () =>
      (
        getAnimatedStyle(screen.getByTestId('drill-mode-tile-random-icon-box')) as {
          backgroundColor?: string;
        }
      ).backgroundColor;
    view.rerender(tiles(true));
    // One frame in, neither border may have reached the tint; a jump straight to the chosen look
    // would fail here.
    act(() => jest.advanceTimersByTime(16));
    const tint = channels(DRILL_CONTROL_TINT);
    expect(borders()).not.toContainEqual(tint);
    // The extra 50 ms let the last frame land after the nominal duration.
    act(() => jest.advanceTimersByTime(DUR.micro + 50));
    expect(borders()).toEqual([tint, tint]);
    expect(channels(iconBox())).toEqual(channels(DRILL_SELECTED_SURFACE.light));
  });
});
