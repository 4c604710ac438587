import { screen } from '@testing-library/react-native';

import { readTopStackScreen } from '@/ui/testing/renderRoutes';

import { renderTryoutRoutes, standIn } from './testing';

/** The rest of the stack's screens beside the detail and the setup steps, standing in by name. */
const SCREENS = Object.fromEntries(
  [
    '[mapel]/exam/index',
    '[mapel]/handoff',
    '[mapel]/result/index',
    '[mapel]/solution',
    'register',
    'result',
  ].map((route) => [route, standIn(route)]),
);

/** Opens `url` on the tryout's stack and reads what the native stack gives the screen on top. */
function topScreenAt(url: string) {
  renderTryoutRoutes(url, SCREENS);
  return readTopStackScreen();
}

// The router's test renderer turns fake timers on; the next test starts on real ones.
afterEach(() => jest.useRealTimers());

describe('the screens of the tryout stack', () => {
  it.each(['/tryout/5/1/exam', '/tryout/5/1/handoff'])(
    'lets no edge swipe leave %s and shows it without a header',
    (url) => {
      const top = topScreenAt(url);
      expect(top.header.hidden).toBe(true);
      expect(top.screen).toMatchObject({ gestureEnabled: false, fullScreenSwipeEnabled: 'false' });
    },
  );

  it('titles the wizard and the subtest result, and gives the wizard a way back', () => {
    const wizard = topScreenAt('/tryout/5/program-options');
    expect(wizard.header).toMatchObject({ hidden: false, title: 'Opsi Program' });
    expect(wizard.beside).toContain('left');
    screen.unmount();
    expect(topScreenAt('/tryout/5/1/result').header).toMatchObject({
      hidden: false,
      title: 'Hasil Subtes',
    });
  });
});
