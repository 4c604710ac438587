/*
 * Checks the parts of the free registration screen on their own: the header's back control, the
 * ticket with the arithmetic of its punch columns, and the toggle between social platforms. Each
 * piece is rendered through `renderWithKit` with hand-made props, so no route or request is
 * involved. The ticket is hidden from accessibility, so queries for its content pass
 * `includeHiddenElements`; the one query that leaves the option out proves the hiding.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stackBackOptions } from '@/ui/navigation';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { socialMethodsOf } from './freeRegisterForm';
import { FreeRegisterTicket } from './FreeRegisterTicket';
import { freeTicketPunchColumns } from './freeRegisterTicketLayout';
import { SocialPlatformToggle } from './SocialPlatformToggle';

const steps = (done: boolean[]) =>
  done.map((value, index) => ({
    id: `s${index}`,
    glyph: 'at' as const,
    label: `Langkah ${index}`,
    done: value,
  }));

/**
 * The test renderer measures nothing by itself, so a component waiting for its width gets it from
 * this made-up event.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 128 } },
  });

describe('the form screen header', () => {
  it('goes back through a whole 44-point "arrow-back" control with room around it', () => {
    renderWithKit(<>{stackBackOptions('/tryout/5', 'arrow-back').headerLeft({})}</>);
    const back = screen.getByLabelText('Kembali');
    // The slop widens the touch area by 12 points on each side, so the 44-point control answers
    // over 68 by 68.
    expect(back.props.hitSlop).toBe(12);
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 44, height: 44 });
    expect(screen.UNSAFE_getByProps({ name: 'arrow-back', size: 24 })).toBeTruthy();
  });
});

describe('the free ticket', () => {
  it.each([
    [300, 3, 64, 30],
    [150, 3, 14, 22],
    [358, 2, 125, 30],
    [90, 3, 0, 22],
  ])(
    '%i points wide with %i steps: columns of %i, punches of %i',
    (width, count, column, punch) => {
      // Stub (78) and side padding (16 + 14) come off first: 300 leaves 192, so 64 for each of
      // three steps, while 90 would leave -18 and is held at 0. The punch stays at 22 even where
      // its column is narrower.
      expect(freeTicketPunchColumns(width, count)).toEqual({
        columnWidth: column,
        punchSize: punch,
      });
    },
  );

  it('draws nothing until it is measured, then shows its progress and hides from screen readers', () => {
    renderWithKit(
      <FreeRegisterTicket
        tryoutName="Tryout UTBK 7"
        steps={steps([false, false, false])}
        animated={false}
      />,
    );
    expect(screen.queryByText('Tryout UTBK 7', { includeHiddenElements: true })).toBeNull();
    // Without a `width` prop the ticket depends on this event; the fraction stands for widths that
    // are not whole points.
    layout('free-register-ticket', 300.4);
    expect(
      screen.getByTestId('free-register-ticket-0-of-3', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Decoration: nothing of it reaches the accessibility tree.
    expect(screen.queryByText('Tryout UTBK 7')).toBeNull();
    expect(screen.getByText('Tryout UTBK 7', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByLabelText('Tiket belum lengkap', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('turns its stub solid with every step done and carries the stamp once registered', () => {
    const view = renderWithKit(
      <FreeRegisterTicket
        tryoutName="T"
        steps={steps([true, true])}
        animated={false}
        width={320}
      />,
    );
    expect(
      screen.getByTestId('free-register-ticket-2-of-2', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByLabelText('Tiket terdaftar', { includeHiddenElements: true })).toBeTruthy();
    // Finished steps alone do not earn the stamp; it depends on the `registered` prop.
    expect(screen.queryByText('TERDAFTAR', { includeHiddenElements: true })).toBeNull();
    view.rerender(
      <FreeRegisterTicket
        tryoutName="T"
        steps={steps([true, true])}
        animated={false}
        width={320}
        registered
      />,
    );
    expect(
      screen.getByTestId('free-register-ticket-registered', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('TERDAFTAR', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the platform toggle', () => {
  it('reports a press on the selected tile again, and marks only the selected one checked', () => {
    const onSelect = jest.fn();
    renderWithKit(
      <SocialPlatformToggle
        methods={socialMethodsOf({ instagram_post: 'https://ig/p', twitter_post: '' })}
        selectedMethodId="twitter"
        onSelect={onSelect}
      />,
    );
    const x = screen.getByRole('radio', { name: 'Bagikan lewat X' });
    expect(x).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(screen.getByRole('radio', { name: 'Bagikan lewat Instagram' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: false }),
    );
    // This tile is already selected, so the first recorded call shows that the toggle passes
    // repeated presses on and leaves it to the parent to ignore them.
    fireEvent.press(x);
    fireEvent.press(screen.getByTestId('social-method-instagram'));
    expect(onSelect.mock.calls).toEqual([['twitter'], ['instagram']]);
  });
});
