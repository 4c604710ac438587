/*
 * Renders widgets through the embed entry point and checks them by their visible texts,
 * accessibility labels and test IDs. The first group covers how a type is matched and what becomes
 * of unknown types and bad parameters. The later groups each drive one widget and read the results
 * back from its labels. Where a tap or drag depends on a measured size, the test sends a layout
 * event first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { InteractiveEmbed } from './InteractiveEmbed';
import { STATISTICS_MAX_VALUES } from './InteractiveStatistics';

describe('InteractiveEmbed', () => {
  // Padding and letter case do not matter: ' Unit-Circle ' is trimmed and lowercased before the
  // lookup.
  it.each([
    [' Unit-Circle ', 'Lingkaran satuan'],
    ['VENN', 'Diagram Venn'],
    ['quadratic', 'Fungsi kuadrat'],
    ['transformation', 'Transformasi geometri'],
    ['statistics', 'Statistika data tunggal'],
    ['linear-system', 'Sistem persamaan linear dua variabel'],
  ])('recognises the type %p', (embedType, title) => {
    renderWithKit(<InteractiveEmbed embedType={embedType} params={{}} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the not-supported card with the type as written', () => {
    renderWithKit(<InteractiveEmbed embedType="pie" params={{}} />);
    expect(screen.getByText('Visualisasi belum didukung')).toBeTruthy();
    expect(
      screen.getByText('Jenis visualisasi ini belum tersedia di aplikasi mobile.'),
    ).toBeTruthy();
    expect(screen.getByText('Tipe embed: pie')).toBeTruthy();
  });

  it('draws a checkpoint through the caller, and nothing without one', () => {
    const view = renderWithKit(
      <InteractiveEmbed
        embedType="Checkpoint"
        params={{ question: 'Berapa 2 + 2?' }}
        renderCheckpoint={(params) => <Text>{`Cek: ${String(params.question)}`}</Text>}
      />,
    );
    expect(screen.getByText('Cek: Berapa 2 + 2?')).toBeTruthy();
    // This render passes no renderCheckpoint. The type is still recognised, so not even the
    // not-supported card appears.
    view.rerender(<InteractiveEmbed embedType="checkpoint" params={{}} />);
    expect(screen.queryByText('Cek: Berapa 2 + 2?')).toBeNull();
    expect(screen.queryByTestId('interactive-card')).toBeNull();
  });

  it('survives parameters that are not a record', () => {
    // The cast gets null past the type check; the embed turns it into an empty record, and the
    // widget falls back to its default data.
    renderWithKit(<InteractiveEmbed embedType="statistics" params={null as never} />);
    expect(screen.getByText('2, 4, 4, 5, 7')).toBeTruthy();
  });
});

describe('statistics widget', () => {
  it('adds the value 10 until it holds 20 values, and resets to the embed data', () => {
    // Four values have two in the middle, so the median is (1 + 2) ÷ 2 = 1.5. Both values occur
    // twice, so both are modes.
    renderWithKit(<InteractiveEmbed embedType="statistics" params={{ data: [1, 1, 2, 2] }} />);
    expect(screen.getByLabelText('Median: 1.5')).toBeTruthy();
    expect(screen.getByLabelText('Modus: 1, 2')).toBeTruthy();
    const append = screen.getByTestId('statistics-append');
    // Only 16 places are free, so the last 14 presses must change nothing. The list then holds
    // sixteen tens against two ones and two twos.
    for (let i = 0; i < 30; i += 1) fireEvent.press(append);
    expect(screen.getByLabelText(`Banyak data: ${STATISTICS_MAX_VALUES}`)).toBeTruthy();
    expect(screen.getByLabelText('Modus: 10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('statistics-reset'));
    expect(screen.getByLabelText('Banyak data: 4')).toBeTruthy();
  });

  it('adds the value under a tap on the number line', () => {
    renderWithKit(<InteractiveEmbed embedType="statistics" params={{}} />);
    const graph = screen.getByTestId('statistics-graph');
    // The tap handler needs a width. This frame is half as wide as the 320 design units, so a tap
    // at 80 stands for design x 160.
    fireEvent(graph, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 100 } },
    });
    // Design x 160 is value (160 − 24) ÷ 27.2 = 5.
    fireEvent.press(graph, { nativeEvent: { locationX: 80, locationY: 50 } });
    expect(screen.getByText('2, 4, 4, 5, 5, 7')).toBeTruthy();
  });
});

describe('transformation widget', () => {
  it('starts from the embed parameters within their limits and resets to them', () => {
    // dx 9 is cut to 6, which takes A from x = -3 to 3, and the text '-2' is read as a number,
    // which takes y from -2 to -4.
    renderWithKit(<InteractiveEmbed embedType="transformation" params={{ dx: 9, dy: '-2' }} />);
    expect(screen.getByLabelText('A → A′: (-3, -2) → (3, -4)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transformation-dx-decrease'));
    expect(screen.getByLabelText('A → A′: (-3, -2) → (2, -4)')).toBeTruthy();
    // The trace is started first so that the last check can tell that reset also brings back its
    // button's starting label.
    fireEvent.press(screen.getByTestId('transformation-trace'));
    fireEvent.press(screen.getByTestId('transformation-reset'));
    expect(screen.getByLabelText('A → A′: (-3, -2) → (3, -4)')).toBeTruthy();
    expect(screen.getByText('Telusuri titik A')).toBeTruthy();
  });

  it('reflects in the chosen axis', () => {
    // The axis is accepted with spaces around it. Reflection in y = x swaps the coordinates, so
    // (0, 4) goes to (4, 0); reflection in the y axis changes the sign of x, which leaves a point
    // with x = 0 where it is.
    renderWithKit(<InteractiveEmbed embedType="transformation" params={{ axis: ' y=x ' }} />);
    fireEvent.press(screen.getByTestId('transformation-kind-reflection'));
    expect(screen.getByLabelText('B → B′: (0, 4) → (4, 0)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transformation-axis-y'));
    expect(screen.getByLabelText('B → B′: (0, 4) → (0, 4)')).toBeTruthy();
  });
});

describe('unit circle widget', () => {
  // Builds a bare touch event in which the location and page coordinates hold the same point.
  function touch(x: number, y: number) {
    return {
      nativeEvent: {
        locationX: x,
        locationY: y,
        pageX: x,
        pageY: y,
        touches: [],
        changedTouches: [],
      },
    };
  }

  it('follows a drag that starts on the ring, and ignores one that starts inside it', () => {
    renderWithKit(<InteractiveEmbed embedType="unit-circle" params={{ angle: 30 }} />);
    const surface = screen.getByTestId('unit-circle-surface');
    // Before its size is known nothing is taken up.
    expect(surface.props.onStartShouldSetResponder(touch(150, 40))).toBe(false);
    act(() => {
      fireEvent(screen.getByTestId('unit-circle-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
      });
    });
    // The surface is looked up again because the handlers read earlier belong to the render before
    // the layout event. The centre of the frame is (150, 150), so a touch there is refused, while
    // (150, 40) lies 110 above it and is taken up.
    expect(
      screen.getByTestId('unit-circle-surface').props.onStartShouldSetResponder(touch(150, 150)),
    ).toBe(false);
    expect(
      screen.getByTestId('unit-circle-surface').props.onStartShouldSetResponder(touch(150, 40)),
    ).toBe(true);
    // Screen y grows downwards, so a point straight above the centre is 90 degrees. The next one,
    // (40, 150), lies straight to the left: 180 degrees, with cosine -1 and tangent 0.
    act(() => screen.getByTestId('unit-circle-surface').props.onResponderMove(touch(150, 40)));
    expect(screen.getByTestId('unit-circle-surface').props.accessibilityValue.now).toBe(90);
    act(() => screen.getByTestId('unit-circle-surface').props.onResponderMove(touch(40, 150)));
    expect(screen.getByLabelText('cos θ: -1')).toBeTruthy();
    expect(screen.getByLabelText('tan θ: 0')).toBeTruthy();
  });

  it('says tan is undefined at 90 degrees', () => {
    // The cosine is 0 at 90 degrees, so sine over cosine has no value and the label must say so in
    // words.
    renderWithKit(<InteractiveEmbed embedType="unit-circle" params={{ angle: 90 }} />);
    expect(screen.getByLabelText('tan θ: tidak terdefinisi')).toBeTruthy();
  });
});

describe('linear system widget', () => {
  it('solves the default system and follows a changed constant', () => {
    // The defaults are x + y = 4 and x − y = 0, which meet at (2, 2). One press lowers the first
    // constant to 3, and both coordinates become 3 ÷ 2 = 1.5.
    renderWithKit(<InteractiveEmbed embedType="linear-system" params={{}} />);
    expect(screen.getByLabelText('Penyelesaian: x = 2, y = 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('linear-system-c-decrease'));
    expect(screen.getByLabelText('Persamaan 1: x + y = 3')).toBeTruthy();
    expect(screen.getByLabelText('Penyelesaian: x = 1.5, y = 1.5')).toBeTruthy();
  });

  it('tells parallel lines apart', () => {
    // The first line keeps its default x + y = 4, which doubles to 2x + 2y = 8. Against 2x + 2y =
    // 3 the left sides agree and the constants do not, so no point satisfies both.
    renderWithKit(<InteractiveEmbed embedType="linear-system" params={{ a2: 2, b2: 2, c2: 3 }} />);
    expect(
      screen.getByLabelText('Penyelesaian: tidak ada penyelesaian (garis sejajar)'),
    ).toBeTruthy();
  });
});

describe('venn widget', () => {
  it('keeps the counts consistent and shows the chosen region', () => {
    // An overlap larger than a set and a universe smaller than the union are brought into line.
    renderWithKit(
      <InteractiveEmbed embedType="venn" params={{ a: 12, b: 10, both: 15, total: 5 }} />,
    );
    // The overlap of 15 is cut to 10, the size of the smaller set. The union is then 12 + 10 − 10
    // = 12, so the total rises from 5 to 12.
    expect(screen.getByLabelText('n(A ∩ B): 10')).toBeTruthy();
    expect(screen.getByLabelText('n(S): 12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('venn-region-onlyA'));
    expect(screen.getByLabelText('n(hanya A): 2')).toBeTruthy();
    // With an overlap of 9, A alone holds 12 − 9 = 3 and the union grows to 12 + 10 − 9 = 13,
    // which pushes the total up with it.
    fireEvent.press(screen.getByTestId('venn-both-decrease'));
    expect(screen.getByLabelText('n(hanya A): 3')).toBeTruthy();
    expect(screen.getByLabelText('n(S): 13')).toBeTruthy();
  });
});

describe('quadratic widget', () => {
  it('reports vertex and roots, and flips the parabola', () => {
    // x² − 4 is zero at -2 and 2. Flipped, it is −x² − 4 with discriminant 0 − 4·(−1)·(−4) = −16,
    // so no real root is left.
    renderWithKit(<InteractiveEmbed embedType="quadratic" params={{ a: 1, b: 0, c: -4 }} />);
    expect(screen.getByLabelText('Akar-akar: -2 dan 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quadratic-flip'));
    expect(screen.getByLabelText('Arah terbuka: ke bawah')).toBeTruthy();
    expect(screen.getByLabelText('Akar-akar: tidak ada akar real')).toBeTruthy();
  });
});
