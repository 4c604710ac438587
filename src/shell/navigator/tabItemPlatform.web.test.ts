/*
 * Checks the browser variant of a tab: its link properties, and the decision whether a press stays
 * in the app or goes to the browser.
 */
import type { GestureResponderEvent } from 'react-native';

import { pressOpensInApp, tabItemProps } from './tabItemPlatform.web';

/**
 * Carries just the fields a case names, and hands back the spy so the test can count its calls. A
 * keyboard press has no button at all, which counts as plain; button 1 does not.
 */
const click = (init: Record<string, unknown>) => {
  const preventDefault = jest.fn();
  return { event: { ...init, preventDefault } as unknown as GestureResponderEvent, preventDefault };
};

describe('a tab in the browser', () => {
  it('is a tab that links to its address', () => {
    expect(tabItemProps('Drill', '/homepage/drill')).toEqual({
      role: 'tab',
      href: '/homepage/drill',
    });
  });

  it.each([
    ['a plain click', { button: 0 }, true],
    ['a press from the keyboard', {}, true],
    ['a ctrl click', { button: 0, ctrlKey: true }, false],
    ['a cmd click', { button: 0, metaKey: true }, false],
    ['a shift click', { button: 0, shiftKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('%s opens in the app: %s', (_label, init, inApp) => {
    const { event, preventDefault } = click(init);
    expect(pressOpensInApp(event)).toBe(inApp);
    // Only a press the app takes keeps the browser from loading the address as well.
    expect(preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
  });
});
