/*
 * Runs the press handler with and without a linked card and checks three things: where it
 * navigates, which target it logs, and that the haptic comes first.
 */
import { APP_ROUTES } from '@/core/navigation';

import { handleFirstWeekTryoutPress } from './firstWeekTryoutPress';

const detail = { pathname: '/tryout/[id]', params: { id: 'to-7', tempTitle: 'TO Akbar' } } as const;

describe('handleFirstWeekTryoutPress', () => {
  it.each([
    ['a linked tryout card', { href: detail }, 'tryout_detail', detail],
    ['no tryout card', null, 'tryout_tab', APP_ROUTES.homepageTryouts],
  ])('with %s logs its target and goes there after the haptic', (_, card, target, href) => {
    // The three fakes write to this one list, so a single comparison covers their order and
    // catches a call made twice.
    const calls: string[] = [];
    const log = jest.fn(() => calls.push('log'));
    const navigate = jest.fn(() => calls.push('navigate'));
    handleFirstWeekTryoutPress({
      card,
      haptic: () => calls.push('haptic'),
      log,
      navigate,
    });
    expect(calls).toEqual(['haptic', 'log', 'navigate']);
    expect(log).toHaveBeenCalledWith('beranda_first_week_item_pressed', { item: 'tryout', target });
    expect(navigate).toHaveBeenCalledWith(href);
  });
});
