/**
 * @jest-environment jsdom
 */
import { appearance } from './impl.web';

// A query whose answer the test sets; the browser's "change" event is sent by hand, or not at all.
const query = {
  matches: false,
  handlers: [] as (() => void)[],
  addEventListener(_type: string, handler: () => void) {
    this.handlers.push(handler);
  },
  fire() {
    for (const handler of this.handlers) handler();
  },
};

beforeAll(() => {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: () => query,
  });
});

// The listeners hear of a change in a promise job after it.
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};

describe('browser appearance', () => {
  it('tells listeners of a device switch once, whether its event comes or a read saw it first', async () => {
    const heard: (string | null)[] = [];
    const stop = appearance.subscribe(() => heard.push(appearance.getColorScheme()));
    expect(appearance.getColorScheme()).toBe('light');

    // The browser's own event.
    query.matches = true;
    query.fire();
    await settle();
    expect(heard).toEqual(['dark']);
    expect(document.documentElement.dataset.colorScheme).toBe('dark');

    // A render read the query before the browser checked it, so no event comes.
    query.matches = false;
    expect(appearance.getColorScheme()).toBe('light');
    await settle();
    expect(heard).toEqual(['dark', 'light']);
    expect(document.documentElement.dataset.colorScheme).toBe('light');

    // An event that follows such a read is not a second change.
    query.matches = true;
    appearance.getColorScheme();
    query.fire();
    await settle();
    expect(heard).toEqual(['dark', 'light', 'dark']);
    stop();
  });

  it('keeps the app override over device switches, and hands back to the device', async () => {
    const heard: (string | null)[] = [];
    const stop = appearance.subscribe(() => heard.push(appearance.getColorScheme()));
    query.matches = false;
    query.fire();
    await settle();
    heard.length = 0;

    appearance.setColorScheme('dark');
    query.matches = true;
    query.fire();
    query.matches = false;
    query.fire();
    await settle();
    expect(heard).toEqual(['dark']);
    expect(appearance.getColorScheme()).toBe('dark');

    appearance.setColorScheme(null);
    await settle();
    expect(heard).toEqual(['dark', 'light']);
    expect(document.documentElement.dataset.colorScheme).toBe('light');
    stop();
  });
});
