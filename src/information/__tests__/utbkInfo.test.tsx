/*
 * Checks the UTBK countdown and the choice of the next schedule entry. Both functions are given
 * the current time, so the tests use fixed instants around START and need no fake clock.
 */
import type { UtbkScheduleEntry } from '@/wrap';

import { findNextItem, utbkCountdown } from '../utbk/utbkInfo';

/**
 * The explicit offset makes this the same instant whatever time zone the tests run in.
 */
const START = Date.parse('2027-03-22T10:00:00+07:00');
const at = (ms: number) => new Date(ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

const moment = (id: string, startsAt: number): UtbkScheduleEntry => ({
  id,
  slug: id,
  kind: 'announcement',
  title: id,
  startsAt: new Date(startsAt).toISOString(),
});
const period = (id: string, startsAt: number, endsAt: number): UtbkScheduleEntry => ({
  ...moment(id, startsAt),
  kind: 'registration',
  endsAt: new Date(endsAt).toISOString(),
});

describe('UTBK countdowns', () => {
  // Part units round up: 59 minutes 30 seconds becomes 60 minutes and reads as 1 hour, and 47.2
  // hours reads as 2 days. Exactly 24 hours still counts in hours.
  it.each([
    ['30 minutes before', START - 30 * MIN, '30', 'menit lagi'],
    ['59 min 30 s before', START - 59 * MIN - 30_000, '1', 'jam lagi'],
    ['47.2 hours before', START - 47.2 * HOUR, '2', 'hari lagi'],
    ['a day before', START - 24 * HOUR, '24', 'jam lagi'],
  ])('%s a moment shows %p over %p', (_case, now, value, unit) => {
    expect(utbkCountdown(moment('m', START), at(now))).toMatchObject({ value, unit });
  });

  it('draws no card for a moment that is now', () => {
    expect(utbkCountdown(moment('m', START), at(START))).toBeNull();
  });

  it('counts a running period to its end, and drops it once the end passed', () => {
    // After 90 minutes of a two-hour period 30 minutes remain, so the count runs to the end, not
    // from the start.
    const item = period('p', START, START + 2 * HOUR);
    expect(utbkCountdown(item, at(START + 90 * MIN))).toEqual({
      value: '30',
      unit: 'menit lagi',
      status: 'current',
    });
    expect(utbkCountdown(item, at(START + 2 * HOUR + 1))).toBeNull();
  });
});

describe('the next UTBK stage', () => {
  // The entries are deliberately out of time order, and the last has a start that cannot be parsed
  // and must never be chosen.
  const schedule = [
    moment('past', START - 10 * HOUR),
    moment('later', START + 5 * HOUR),
    moment('tie-first', START + HOUR),
    moment('tie-second', START + HOUR),
    { ...moment('broken', START), startsAt: 'kapan-kapan' },
  ];

  it.each([
    ['the earliest upcoming, the first listed on a tie', START, () => true, 'tie-first'],
    ['what the test lets through', START, (i: UtbkScheduleEntry) => i.id === 'later', 'later'],
    ['nothing once all passed', START + 6 * HOUR, () => true, null],
  ])('is %s', (_case, now, accept, id) => {
    expect(findNextItem(at(now), accept, schedule)?.id ?? null).toBe(id);
  });

  it('prefers a running period to every upcoming stage', () => {
    // It began an hour ago and ends in nine, and it is listed last, so neither list order nor the
    // nearest start explains the choice.
    const running = period('running', START - HOUR, START + 9 * HOUR);
    expect(findNextItem(at(START), () => true, [...schedule, running])?.id).toBe('running');
  });
});
