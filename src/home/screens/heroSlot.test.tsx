/*
 * Checks when the home's top slot invites the learner to set a goal, and that pressing the
 * invitation opens the goal setup. The cards are drawn alone as the index route, with the props of
 * each case laid over a signed-out default.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { renderRoutesAtIndex } from '../testing';
import { BerandaHomeCards } from './BerandaHomeCards';

const renderCards = (props: Partial<Parameters<typeof BerandaHomeCards>[0]>) =>
  renderRoutesAtIndex(
    {
      index: () => <BerandaHomeCards uid={null} programSlug="UTBK" {...props} />,
      'goal-setup': () => null,
    },
    createTestQueryClient(),
  );

describe("the home's top slot", () => {
  // The last column says whether the invitation shows: only with the goal home on, no goal set and
  // goalless plans not enabled.
  it.each([
    ['goal-first home without goal', { goalHomeEnabled: true, hasGoal: false }, true],
    [
      'goal-first home with goalless plans',
      { goalHomeEnabled: true, hasGoal: false, goallessPlanEnabled: true },
      false,
    ],
    ['goal-first home with a goal', { goalHomeEnabled: true, hasGoal: true }, false],
    ['the older home', { goalHomeEnabled: false, hasGoal: false }, false],
  ])('%s', (_label, props, invites) => {
    renderCards(props);
    // queryByTestId gives null for a missing card, where getByTestId would throw in the cases that
    // expect none.
    expect(screen.queryByTestId('beranda-goal-invite') !== null).toBe(invites);
  });

  it('leads the invitation to the goal setup', () => {
    const router = renderCards({ goalHomeEnabled: true, hasGoal: false });
    fireEvent.press(screen.getByTestId('beranda-goal-invite'));
    expect(router).toHavePathname('/goal-setup');
  });
});
