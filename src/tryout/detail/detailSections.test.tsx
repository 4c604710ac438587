/*
 * Checks the detail screen's pieces both through what they render and through the plain values
 * their helpers return. Components are mounted with the shared render kit and found by text, label
 * or test id, and jest mocks count the callbacks. The countdown cases run on a fake clock that is
 * set up and removed around each of them, while the other groups use real time. A small helper
 * mounts the registration preview with fixed props, so its cases vary only sign-in and rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { getStatusColors } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { Section } from './blocks';
import { buildDetailPalette } from './palette';
import { formatRegistrationCountdown, RegistrationCountdownBanner } from './registrationCountdown';
import {
  getPreviewRegisterLabel,
  previewSubtestFigures,
  TryoutRegistrationPreviewCard,
} from './RegistrationPreviewCard';
import { TryoutSubtestSequenceSection } from './sections';
import { formatTkaOptionalCaption, PersiapanTryoutCard } from './statusCards';

/**
 * The light palette, handed to the cards that take their colours as a prop.
 */
const c = buildDetailPalette(false);

describe('a detail section', () => {
  it('heads its card in the eyebrow colour and draws the card in the elevated surface', () => {
    const c = buildDetailPalette(false);
    renderWithKit(
      <Section title="Informasi">
        <Text>Isi</Text>
      </Section>,
    );
    // The style is an array of a base style and a colour, so it is flattened before one property
    // can be read. The expected values are the light ones, so the case relies on the kit rendering
    // in the light theme.
    expect(StyleSheet.flatten(screen.getByText('Informasi').props.style).color).toBe(c.eyebrow);
    const card = StyleSheet.flatten(screen.getByTestId('tryout-detail-section-card').props.style);
    expect(card.backgroundColor).toBe(c.surfaceElevated);
  });
});

describe('the registration countdown', () => {
  // The first row is one of each unit: 86,400,000 + 3,600,000 + 60,000 + 1,000 ms. Leading units
  // that are zero are dropped, but once a larger unit is shown the smaller ones stay, even at 0.
  // Part seconds are cut off, so 400 ms reads as 0 seconds.
  it.each([
    [90_061_000, '1 hari 1 jam 1 menit 1 detik'],
    [86_400_000, '1 hari 0 jam 0 menit 0 detik'],
    [3_600_000, '1 jam 0 menit 0 detik'],
    [61_000, '1 menit 1 detik'],
    [59_000, '59 detik'],
    [400, '0 detik'],
    [0, '0 detik'],
  ])('writes %p ms as %p', (ms, text) => {
    expect(formatRegistrationCountdown(ms)).toBe(text);
  });

  // The fake clock also fixes Date.now(), which the cases use to place the opening moment. Jest
  // applies these hooks to the whole group, including the table above them. Real timers come back
  // afterwards so that later groups are not left on a stopped clock.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T00:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('counts a moment 2.5 s ahead down by the second, then hides and reports once', () => {
    const onElapsed = jest.fn();
    renderWithKit(
      <RegistrationCountdownBanner
        openedAtTs={Date.now() + 2_500}
        backgroundColor="#FFF"
        textColor="#000"
        onElapsed={onElapsed}
      />,
    );
    // The readings are taken at 0, 1 and 2 seconds, when 2.5, 1.5 and 0.5 seconds remain, and
    // these are cut to 2, 1 and 0.
    const seen = [screen.getByText(/^Dibuka dalam/).props.children];
    for (let i = 0; i < 2; i += 1) {
      // Wrapped in act so that the state change caused by the tick is rendered before the text is
      // read.
      act(() => jest.advanceTimersByTime(1_000));
      seen.push(screen.getByText(/^Dibuka dalam/).props.children);
    }
    expect(seen).toEqual(['Dibuka dalam 2 detik', 'Dibuka dalam 1 detik', 'Dibuka dalam 0 detik']);
    // The text already says 0 seconds here, but half a second is left, so the moment must not be
    // reported yet.
    expect(onElapsed).not.toHaveBeenCalled();
    // The moment passes after the first 0.5 s. The remaining 2.5 s give a repeated report time to
    // show up.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.queryByTestId('registration-countdown')).toBeNull();
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a past moment and reports it once', () => {
    const onElapsed = jest.fn();
    renderWithKit(
      <RegistrationCountdownBanner
        openedAtTs={Date.now() - 1}
        backgroundColor="#FFF"
        textColor="#000"
        onElapsed={onElapsed}
      />,
    );
    // The banner mounts 1 ms too late, so there is nothing to count down. Five more seconds would
    // reveal a report made on each tick.
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByTestId('registration-countdown')).toBeNull();
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });
});

/**
 * Five rows are more than the two shown when collapsed, so the toggle appears by default.
 */
const subtests = [1, 2, 3, 4, 5].map((n, index) => ({
  judul: `Subtes ${n}`,
  nama: `Subtes ${n}`,
  index,
  time: 20,
  jumlah: 10,
}));

/**
 * Mounts the preview for a free tryout that can be registered for, and returns the mock behind its
 * register button.
 */
function preview(signedIn: boolean, rows = subtests) {
  const onPress = jest.fn();
  renderWithKit(
    <TryoutRegistrationPreviewCard
      c={c}
      tryout={{ opened_at: '2026-03-01T00:00:00Z', closed_at: '2026-03-09T00:00:00Z' }}
      modules={[]}
      subtests={rows}
      signedIn={signedIn}
      freeDirect
      canRegister
      openedAtMs={null}
      onPreviewRegisterPress={onPress}
      onOpenSignUp={() => {}}
    />,
  );
  return onPress;
}

describe('the registration preview', () => {
  it('shows two of five subtests and opens all of them on the toggle', () => {
    preview(true);
    expect(screen.getAllByTestId('tryout-preview-subtest')).toHaveLength(2);
    // The number in the toggle is the total of five, not the three hidden rows.
    fireEvent.press(screen.getByText('Lihat semua (5)'));
    expect(screen.getAllByTestId('tryout-preview-subtest')).toHaveLength(5);
    expect(screen.getByText('Tampilkan lebih sedikit')).toBeTruthy();
  });

  it('shows two subtests without a toggle', () => {
    // Exactly two rows is the boundary: nothing is hidden, so no toggle is offered.
    preview(true, subtests.slice(0, 2));
    expect(screen.queryByText(/Lihat semua/)).toBeNull();
  });

  it.each([
    [false, 'Masuk untuk daftar', true],
    [true, 'Daftar gratis', false],
  ])('signed in %p: the button reads %p, the sign-up link shown %p', (signedIn, label, link) => {
    const onPress = preview(signedIn);
    fireEvent.press(screen.getByText(label));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(!!screen.queryByText('Belum punya akun? Daftar')).toBe(link);
  });

  // Being signed out decides first; whether the tryout is free matters only for a signed-in
  // learner.
  it.each([
    [true, true, 'Daftar gratis'],
    [true, false, 'Daftar sekarang'],
    [false, true, 'Masuk untuk daftar'],
  ])('labels signed in %p, free %p as %p', (signedIn, free, label) => {
    expect(getPreviewRegisterLabel(signedIn, free)).toBe(label);
  });

  // Module durations are in seconds: 5400 gives 90 minutes and wins over the row's own 20. Without
  // a module the row's figures are used, 25 and 12. Zero or missing figures read as a question
  // mark, and 90 seconds, or 1.5 minutes, shows as 2.
  it.each([
    [{ index: 0, time: 20 }, [{ duration: 5400, amount_question: 30 }], '90', '30'],
    [{ index: 0, time: 0, jumlah: 0 }, [{ duration: 0 }], '?', '?'],
    [{ index: 4, time: 25, jumlah: 12 }, [], '25', '12'],
    [{ index: 0 }, [{ duration: 90 }], '2', '?'],
  ])(
    'row %p over modules %p reads %p minutes and %p questions',
    (row, modules, minutes, questions) => {
      expect(previewSubtestFigures(row, modules)).toEqual({ minutes, questions });
    },
  );
});

describe('the preparation card', () => {
  // Steps before the current one are done and those after it upcoming. For 'optional-selection',
  // at index 2, the first two are done and 'sequence' is upcoming.
  const checklist = (current: string) =>
    (['daftar', 'campus', 'optional-selection', 'sequence'] as const).map((key, index, all) => ({
      key,
      label: key,
      status:
        index < all.indexOf(current as never)
          ? ('done' as const)
          : key === current
            ? ('current' as const)
            : ('upcoming' as const),
    }));

  it.each([
    ['campus', 'Pilih PTN & Jurusan'],
    ['sequence', 'Atur Urutan Subtes'],
    ['optional-selection', 'Pilih Mapel Pilihan'],
  ])('presents the current step %p with the button %p', (step, button) => {
    const onOpen = jest.fn();
    renderWithKit(
      <PersiapanTryoutCard
        c={c}
        checklist={checklist(step)}
        tkaOptionalIds={[]}
        isTka={false}
        onOpenStep={onOpen}
      />,
    );
    fireEvent.press(screen.getByLabelText(button));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('names the chosen TKA subjects by their short names', () => {
    expect(formatTkaOptionalCaption([44, 47])).toBe('Mapel pilihanmu: Fisika, Ekonomi');
    // An unknown id yields null, not a caption with an empty list.
    expect(formatTkaOptionalCaption([99])).toBeNull();
  });
});

describe('the subtest sequence section', () => {
  // Cast to never where it is used, so the fixture need not satisfy the item's full type.
  const row = {
    subtestId: 11,
    title: 'Penalaran Umum',
    durationMinutes: 30,
    questionCount: 30,
    scoreLabel: null,
    isCompleted: false,
    isNext: true,
    canStart: true,
    canRetry: false,
  };
  const common = {
    isTryoutFinished: false,
    onStartSubtest: () => {},
    onRetrySubtest: () => {},
  };

  it('draws nothing, header included, without items', () => {
    renderWithKit(<TryoutSubtestSequenceSection items={[]} canEditSequence {...common} />);
    expect(screen.queryByText('Daftar Subtes')).toBeNull();
  });

  it('offers "Ubah urutan" only with a handler', () => {
    // Editing is allowed in both renders, so the handler alone accounts for the difference.
    const view = renderWithKit(
      <TryoutSubtestSequenceSection items={[row as never]} canEditSequence {...common} />,
    );
    expect(screen.queryByLabelText('Ubah urutan subtes')).toBeNull();
    const onEdit = jest.fn();
    view.rerender(
      <TryoutSubtestSequenceSection
        items={[row as never]}
        canEditSequence
        onEditSequence={onEdit}
        {...common}
      />,
    );
    fireEvent.press(screen.getByLabelText('Ubah urutan subtes'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('the section palette', () => {
  it('switches every role with the theme and takes the warning colours of the same theme', () => {
    const light = buildDetailPalette(false);
    const dark = buildDetailPalette(true);
    // Walks the roles of the light palette, so a newly added role is covered at once and fails if
    // both themes share its colour.
    for (const role of Object.keys(light) as (keyof typeof light)[]) {
      expect(dark[role]).not.toBe(light[role]);
    }
    // Differing from light is not enough to show that the warning colours are right, so they are
    // also compared with the dark status colours.
    expect([dark.warningIconColor, dark.warningIconBg]).toEqual([
      getStatusColors(true).warningInk,
      getStatusColors(true).warningTint,
    ]);
  });
});
