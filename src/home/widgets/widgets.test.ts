/*
 * Tests the widgets' plain functions without rendering anything: the quick action list, the
 * reminder rule and the scroll progress.
 */
import { APP_ROUTES } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';

import { shouldShowBerandaReviewDueCard } from './BerandaReviewDueCard';
import { buildQuickActionItems } from './BerandaQuickActions';
import { computeBlogScrollProgress } from './BlogArticleCarousel';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));

describe('quick actions', () => {
  it.each([
    [false, 'Riwayat', APP_ROUTES.drill.history(), false],
    [true, 'Soal Salah', APP_ROUTES.bankSoalList('all'), true],
  ])('with the notebook %p the fourth is %s', (showErrorNotebook, label, href, logged) => {
    // The rows share one mock, so calls left from an earlier row would spoil the check on logging.
    jest.mocked(logAppEvent).mockClear();
    const push = jest.fn();
    const items = buildQuickActionItems(showErrorNotebook, push);
    expect(items.map((item) => item.label)).toEqual(['Jadwal', 'Jurusan', 'Catatan', label]);
    // Index 3 is the slot chosen by the flag; pressing it shows both its route and whether it
    // logs.
    items[3].onPress();
    expect(push).toHaveBeenCalledWith(href);
    expect(jest.mocked(logAppEvent).mock.calls.length > 0).toBe(logged);
  });
});

it.each([
  [0, false, false],
  [3, true, false],
  [3, false, true],
])('review reminder with %i due and a mission shown %p: %p', (due, mission, shown) => {
  expect(shouldShowBerandaReviewDueCard(due, mission)).toBe(shown);
});

describe('blog scroll progress', () => {
  it.each([
    ['one card stays at 0', 0, 280, 390, 1, 0],
    ['the short last stretch reaches the last dot', 774, 1164, 390, 4, 3],
    ['part of the last stretch', 679, 1164, 390, 4, 2.5],
    ['half way to the second card', 146, 1164, 390, 4, 0.5],
  ])('%s', (_, offset, content, viewport, cards, progress) => {
    // In the second row the furthest offset is 1164 - 390 = 774, so the last dot is fully lit
    // although card 3 would align only at 876.
    expect(computeBlogScrollProgress(offset, content, viewport, cards, 292)).toBeCloseTo(progress);
  });
});
