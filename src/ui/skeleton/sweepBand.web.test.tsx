/*
 * Renders the browser build's band into a real DOM container with `react-dom` and inspects the
 * resulting element. Whether it moves is read from the page's style sheets, by looking for a
 * keyframes rule behind one of the band's classes. A render counter shows that starting the sweep
 * costs no second render, and the stopped cases check that the animation is gone and the band is
 * transparent.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { EASE } from '@/ui/motion/tokens';

// The resolver under jest prefers the plain module; the browser build's band is taken by name.
import { SweepBand, useSweepBand } from './sweepBand.web';

// The browser build sweeps with a CSS animation: nothing to measure, no script per frame.
describe('skeleton sweep in the browser build', () => {
  beforeAll(() => {
    // React reads this flag to know that updates are wrapped in `act`; without it `act` warns
    // about the environment.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  // The lifecycle state is shared between tests, so a test that goes to the background must not
  // leave the next one there.
  afterEach(() => memoryAppLifecycle.reset());

  // Counts the renders of `Block`; `draw` sets it back to zero before each mount.
  let draws = 0;
  function Block({ enabled = true }: { enabled?: boolean }) {
    draws += 1;
    const sweep = useSweepBand(enabled, 1250, EASE.inOut);
    return (
      <View onLayout={sweep.onLayout} style={{ width: 200, height: 14, overflow: 'hidden' }}>
        <SweepBand sweep={sweep} color="rgba(255, 255, 255, 0.65)" testID="line-sweep" />
      </View>
    );
  }

  function draw(element: React.ReactElement) {
    draws = 0;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() => root.render(element));
    // Queries anew on each call, so a test sees the element as it is after a state change.
    const band = () => container.querySelector('[data-testid="line-sweep"]') as HTMLElement;
    return { band, unmount: () => act(() => root.unmount()) };
  }

  // The keyframes live in the page's style sheets; the band names them through a class.
  const keyframesOf = (band: Element) => {
    // Returns the animation name from the first rule whose whole selector is one of the band's
    // classes, with the leading dot removed. Rules without a selector, such as the keyframes
    // themselves, yield an empty string and never match.
    const classes = new Set(band.classList);
    for (const sheet of [...document.styleSheets]) {
      for (const rule of [...sheet.cssRules]) {
        const selector = (rule as CSSStyleRule).selectorText ?? '';
        const named = /animation-name:\s*([^;]+)/.exec(rule.cssText)?.[1];
        if (named && classes.has(selector.replace(/^\./, ''))) return named.trim();
      }
    }
    return undefined;
  };

  it('sweeps a gradient band at once, drawing its block only once', () => {
    const { band, unmount } = draw(<Block />);
    expect(keyframesOf(band())).toBeTruthy();
    expect(band().style.width).toBe('60%');
    // The width is a percentage, so no measured size has to come back through state and cause
    // another render.
    expect(draws).toBe(1);
    unmount();
  });

  // The first case mounts running and stops on the change; the second is disabled from the start,
  // so its change does nothing.
  it.each([
    ['in the background', () => memoryAppLifecycle.setState('background'), true],
    ['when its caller turns it off', () => undefined, false],
  ])('stands still %s', (_label, change, enabled) => {
    const { band, unmount } = draw(<Block enabled={enabled} />);
    act(change);
    // A stopped sweep has no animation style, so the class naming the keyframes is gone; zero
    // opacity keeps the resting band out of sight.
    expect(keyframesOf(band())).toBeUndefined();
    expect(band().style.opacity).toBe('0');
    unmount();
  });
});
