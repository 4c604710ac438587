/*
 * Renders the real slides from one parsed summary and checks the texts and bar sizes a learner
 * sees. The fixture goes through the response schema first, so the slides get the same defaults as
 * in use, and a slide is looked up by id in the exported list. Its values are picked at the edges
 * of the rules: a half to round, tied averages, a zero month, more achievements than tiles and an
 * unknown personality.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { wrap2025ResponseSchema, type Wrap2025Response } from '@/wrap/year/response';
import { WelcomeSlide, WRAP_2025_SLIDES } from '@/wrap/year/slides/slides';

/**
 * The fields bestMonth, tryoutDates and the personality image are left out on purpose of the
 * fallbacks: the schema fills them in, and the slides must cope with the empty values.
 */
const base = {
  user: { uid: 'u1', name: 'Nadia' },
  stats: {
    totalTryouts: 1234,
    totalQuestions: 1800,
    totalMinutes: 2400,
    totalHours: 40.5,
    firstScore: 10,
    lastScore: 100,
    scoreImprovement: -12.5,
    scoreImprovementPercent: -3.2,
    personalBest: 652,
    personalBestDate: null,
    personalBestTryoutName: null,
    avgScore: 570,
    consistencyIndex: 81,
  },
  streaks: { currentStreak: 0, longestStreak: 5 },
  activeDays: 1000,
  achievements: {
    totalEarned: 8,
    earned: Array.from({ length: 8 }, (_, i) => ({
      key: `k${i}`,
      name: `Lencana ${i}`,
      description: '',
    })),
  },
  personality: { type: 'tak-dikenal', title: 'Si Misterius', description: 'Apa lagi?' },
  subtests: [
    { key: 'pu', name: 'Penalaran Umum', shortName: 'PU', avgScore: 600, improvement: 4 },
    { key: 'pk', name: 'Pengetahuan Kuantitatif', shortName: 'PK', avgScore: 600, improvement: 7 },
  ],
  monthly: [
    { month: 1, monthName: 'Januari', tryoutCount: 1, avgScore: 0, bestScore: 0 },
    { month: 2, monthName: 'Februari', tryoutCount: 2, avgScore: 500, bestScore: 520 },
  ],
  dataAvailable: true,
  generatedAt: '2025-12-31T00:00:00Z',
};
const data = wrap2025ResponseSchema.parse(base) as Wrap2025Response;

/**
 * Throws on an id that isn't in the list, so a renamed slide fails with its id rather than with a
 * missing text.
 */
function renderSlide(id: string) {
  const slide = WRAP_2025_SLIDES.find((entry) => entry.id === id);
  if (!slide) throw new Error(id);
  const { Component } = slide;
  renderWithKit(<Component data={data} displayName="Nadia" onOpenShare={jest.fn()} />);
}

describe('year-in-review slides', () => {
  it('play eleven slides, the ones before the final lasting 42 s', () => {
    expect(WRAP_2025_SLIDES.map((slide) => slide.id)).toEqual([
      'welcome',
      'total-stats',
      'streak',
      'personal-best',
      'progress',
      'subtests',
      'activity',
      'monthly',
      'achievements',
      'personality',
      'final',
    ]);
    // The final slide is left out of the sum and has a duration of 0, so adding time to any other
    // slide changes the total checked here.
    const beforeFinal = WRAP_2025_SLIDES.slice(0, -1).reduce((sum, s) => sum + s.durationMs, 0);
    expect(beforeFinal).toBe(42_000);
    expect(WRAP_2025_SLIDES.at(-1)?.durationMs).toBe(0);
  });

  it('the welcome slide greets the learner by the name it is given', () => {
    renderWithKit(<WelcomeSlide data={data} displayName="Nadia" onOpenShare={jest.fn()} />);
    expect(screen.getByText('Halo, Nadia! 👋')).toBeTruthy();
    // The exported component and the first list entry must be the same one, or this test would
    // check a slide that isn't played.
    expect(WRAP_2025_SLIDES[0].Component).toBe(WelcomeSlide);
  });

  // The figures show the rounding and fallbacks at work: 40.5 hours read 41, -12.5 reads -12 and
  // -3.2 reads -3 %. PU and PK tie at 600, so the earlier PU is the best subtest, while PK leads
  // on improvement with 7.
  it.each([
    ['total-stats', ['1.234', '1.800', '41']],
    ['streak', ['5 hari', 'Streak aktif saat ini 0 hari.']],
    ['personal-best', ['652', 'Rekor terbaik tahun ini', 'Tercapai pada tahun ini']],
    ['progress', ['-12', '-3% dibanding awal tahun', '10', '100']],
    ['subtests', ['PU', 'rata-rata 600', 'PK', '7 poin']],
    ['activity', ['1.000 hari aktif']],
    ['monthly', ['Jan', 'Feb', '-', 'Belum ada bulan terbaik']],
    ['achievements', ['+2 lagi', 'Lencana 5']],
    ['personality', ['✨', 'Si Misterius']],
    ['final', ['Bagikan Wrapped']],
  ])('%s shows its figures', (id, texts) => {
    renderSlide(id);
    // A text may appear more than once on a slide, which getByText would refuse; getAllByText
    // throws only when there is none.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  // These are the fixed labels, which don't depend on the figures. The monthly slide says there is
  // no best month because the fixture has no bestMonth.
  it.each([
    ['total-stats', ['ANGKA KAMU', 'TRYOUT', 'SOAL', 'JAM']],
    ['streak', ['STREAK KAMU', 'Streak terpanjang kamu di 2025']],
    ['personal-best', ['REKOR TERBAIK']],
    ['progress', ['PERKEMBANGAN KAMU', 'Awal', 'Sekarang', 'PENINGKATAN']],
    ['subtests', ['PENGUASAAN SUBTES', 'PALING DIKUASAI', 'NAIK PALING TINGGI', 'rata-rata 600']],
    ['activity', ['KALENDER AKTIVITAS', 'KONSISTENSI', 'TRYOUT']],
    ['monthly', ['BULAN DEMI BULAN', 'BULAN TERBAIK', 'Belum ada bulan terbaik']],
    ['achievements', ['PENCAPAIAN']],
    ['personality', ['KEPRIBADIAN BELAJAR KAMU']],
    ['final', ['2025 KAMU', 'TRYOUT', 'TERBAIK', 'STREAK']],
  ])('%s speaks Indonesian', (id, texts) => {
    renderSlide(id);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('draws the bars at their floors and the highlight on the best month', () => {
    renderSlide('progress');
    // A first score of 10 against 100 would give a bar of 10 %, so the floor of 18 % applies.
    expect(screen.getByTestId('wrap-progress-start')).toHaveStyle({ height: '18%' });
    expect(screen.getByTestId('wrap-progress-now')).toHaveStyle({ height: '100%' });
    // The first slide is taken down before the second is rendered in the same test, so the two
    // trees don't stand side by side.
    screen.unmount();
    renderSlide('monthly');
    // January has an average of 0 and gets the 10 % floor.
    expect(screen.getByTestId('wrap-month-1')).toHaveStyle({ height: '10%' });
    // February has the highest average, so it fills the row and takes the highlight colour even
    // without a bestMonth from the server.
    expect(screen.getByTestId('wrap-month-2')).toHaveStyle({
      height: '100%',
      backgroundColor: '#FFE07B',
    });
  });

  it('draws the shipped picture of a known personality in place of its emoji', () => {
    const slide = WRAP_2025_SLIDES.find((entry) => entry.id === 'personality');
    if (!slide) throw new Error('personality');
    const { Component } = slide;
    // Copies the summary with only the type changed, so the data shared by the other tests stays
    // as it was.
    const champion = { ...data, personality: { ...data.personality, type: 'champion' } };
    renderWithKit(<Component data={champion} displayName="Nadia" onOpenShare={jest.fn()} />);
    expect(screen.queryByText('🏆')).toBeNull();
    // Under Jest, React Native's asset transform gives an image source a testUri with the file's
    // path, so the file name can be checked there.
    expect(screen.getByTestId('wrap-personality-image').props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining('wrap-champ.png') }),
    );
  });

  it('shows no radar for two subtests and no sixth achievement', () => {
    renderSlide('subtests');
    // Two subtests span no area to draw, so the slide leaves the radar out.
    expect(screen.queryByLabelText('Radar nilai per subtes')).toBeNull();
    screen.unmount();
    renderSlide('achievements');
    // The names count from 0: Lencana 5 is on the sixth and last tile, and Lencana 6 would be the
    // seventh. With all six tiles taken, no placeholder appears either.
    expect(screen.queryByText('Lencana 6')).toBeNull();
    expect(screen.queryByText('Segera hadir')).toBeNull();
  });
});
