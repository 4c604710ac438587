/*
 * Checks the greeting's title and subtitle, the exam countdown and the display case of names
 * against a fixed clock and day key. The cases sit mostly on edges: blank names, the last day of
 * welcome, impossible dates and a past exam.
 */
import { buildBerandaGreeting, computeExamCountdown, toDisplayCase } from './greeting';

const NOW = Date.parse('2027-01-07T03:00:00.000Z');
const TODAY = '2027-01-07';
/**
 * Registration times are in seconds while NOW is in milliseconds, hence the division.
 */
const daysAgo = (days: number) => (NOW - days * 86_400_000) / 1000;
const goal = {
  utbkTarget: { jurusanName: 'TEKNIK INFORMATIKA', campusName: 'UNIVERSITAS INDONESIA' },
  targetScore: { value: 652.6 },
  examDate: '2027-02-06',
  examDateEstimated: true,
};

describe('greeting', () => {
  it.each([
    ['  Nadia  Putri ', 'Halo, Nadia'],
    ['   ', 'Halo!'],
    [null, 'Halo!'],
  ])('name %p greets as %s', (name, title) => {
    expect(buildBerandaGreeting(name, null, TODAY, null, NOW).title).toBe(title);
  });

  // The welcome window is open-ended: 13 days is inside, exactly 14 is already outside.
  it.each([
    [13, 'Selamat datang di Kelvora.'],
    [14, null],
    [null, null],
  ])('without a goal, registered %p days ago: %p', (days, subtitle) => {
    const registered = days === null ? null : daysAgo(days);
    expect(buildBerandaGreeting('Nadia', null, TODAY, registered, NOW).subtitle).toBe(subtitle);
  });

  // From 7 January to 6 February is 30 days, hence H-30. The score 652.6 rounds to 653 and appears
  // only once the names are gone.
  it.each([
    [
      'major, campus and estimated date',
      goal,
      'Teknik Informatika · Universitas Indonesia · H-30 ±',
    ],
    [
      'score when no names',
      { ...goal, utbkTarget: null, examDateEstimated: false },
      'Target 653 · H-30',
    ],
    [
      'a score of thousands groups its digits',
      { targetScore: { value: 1234 }, examDate: null },
      'Target 1.234',
    ],
    [
      'exam passed and no names or score',
      { examDate: '2027-01-06', targetScore: { value: 0 } },
      null,
    ],
  ])('%s', (_, given, subtitle) => {
    expect(buildBerandaGreeting('Nadia', given, TODAY, daysAgo(1), NOW).subtitle).toBe(subtitle);
  });
});

describe('exam countdown', () => {
  // 2027-13-01 and 2027-02-30 have the right shape but name no real day, so they must give no
  // countdown instead of rolling over.
  it.each([
    [TODAY, 'Hari ini'],
    ['2027-01-08', 'H-1'],
    ['2027-01-06', null],
    ['2027-13-01', null],
    ['2027-02-30', null],
    [null, null],
  ])('%p gives %p', (exam, label) => {
    expect(computeExamCountdown(exam, TODAY)?.label ?? null).toBe(label);
  });
});

it.each([
  ['KEDOKTERAN (S1)', 'Kedokteran (S1)'],
  ['TEKNIK SIPIL-LINGKUNGAN', 'Teknik Sipil-Lingkungan'],
  ['Universitas Gadjah Mada', 'Universitas Gadjah Mada'],
  ['UGM', 'UGM'],
])('display case of %s', (name, shown) => {
  expect(toDisplayCase(name)).toBe(shown);
});
