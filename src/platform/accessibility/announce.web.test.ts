/*
 * Drives the browser's announcements with fake timers and reads the text of the live regions at
 * chosen moments.
 */
import { accessibility } from './impl.web';

const regionText = (kind: 'polite' | 'assertive') =>
  document.getElementById(`kelvora-a11y-${kind}`)?.textContent ?? null;

describe('announcements in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an urgent one', false, 'assertive'],
    ['a queued one', true, 'polite'],
  ] as const)('%s is read once and then leaves its region empty', (_, queue, kind) => {
    accessibility.announce('Subtes selesai.', { queue });
    // The text is written 30 ms after the call, so it is first visible here.
    jest.advanceTimersByTime(30);
    expect(regionText(kind)).toBe('Subtes selesai.');
    // Left there, the words would still stand in the page's alert on the next screen.
    jest.advanceTimersByTime(10_000);
    expect(regionText(kind)).toBe('');
  });

  it('keeps a newer message when an older one would have been cleared', () => {
    accessibility.announce('Satu', { queue: false });
    jest.advanceTimersByTime(5_000);
    accessibility.announce('Dua', { queue: false });
    // At 8,000 ms the first message's clearing time, 7,030, has passed; the second is due to stay
    // until 12,030.
    jest.advanceTimersByTime(3_000);
    expect(regionText('assertive')).toBe('Dua');
  });
});
