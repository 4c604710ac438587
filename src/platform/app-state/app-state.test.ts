/*
 * Checks both lifecycle implementations: the adapter, driven through a fake AppState source, and
 * the in-memory one, moved directly with setState. Both are expected to report changes only.
 */
import { createAppStateLifecycle, type AppStateSource } from './adapter';
import { createMemoryAppLifecycle } from './memory';

/**
 * Holds a single listener, which is enough because the adapter subscribes to its source once,
 * however many listeners it has itself.
 */
function fakeAppState(initial: string | null) {
  let current = initial;
  let listener: ((state: string) => void) | null = null;
  const source: AppStateSource = {
    get currentState() {
      return current;
    },
    addEventListener: (_type, next) => {
      listener = next;
      return { remove: () => (listener = null) };
    },
  };
  const emit = (state: string) => {
    // Updated before the listener runs, so a read of currentState from inside it agrees with the
    // reported state.
    current = state;
    listener?.(state);
  };
  return { source, emit, subscribed: () => listener !== null };
}

describe('app lifecycle over React Native AppState', () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'inactive'],
    ['extension', 'inactive'],
    [null, 'inactive'],
  ])('reads %p as %p', (state, expected) => {
    expect(createAppStateLifecycle(fakeAppState(state).source).getState()).toBe(expected);
  });

  it('reports changes only, and leaves AppState when the last listener goes', () => {
    const fake = fakeAppState('active');
    const lifecycle = createAppStateLifecycle(fake.source);
    const heard: string[] = [];
    const unsubscribe = lifecycle.subscribe((state) => heard.push(state));
    // Starting from active, 'unknown' maps to inactive and repeats the state before it, and the
    // second 'background' is a repeat too, so five reports become three.
    ['inactive', 'unknown', 'background', 'background', 'active'].forEach(fake.emit);
    expect(heard).toEqual(['inactive', 'background', 'active']);
    unsubscribe();
    expect(fake.subscribed()).toBe(false);
  });
});

describe('in-memory app lifecycle', () => {
  it('tells listeners of a change only, and resets to active quietly', () => {
    const lifecycle = createMemoryAppLifecycle();
    const listener = jest.fn();
    lifecycle.subscribe(listener);
    // Already the initial state, so the listener is not called.
    lifecycle.setState('active');
    lifecycle.setState('background');
    // Goes from background back to active, yet the listener must still have heard only
    // 'background'.
    lifecycle.reset();
    expect(listener.mock.calls).toEqual([['background']]);
    expect(lifecycle.getState()).toBe('active');
  });
});
