import type { ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetSheetTurnsForTests } from '@/ui/sheets/sheetTurn';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MissionBoardExplainerHost, MissionBoardExplainerSheet } from './BerandaMissionBoard';

// Everything else from the kit stays real. Jest hoists this call above the imports, so the board
// module already receives the replacement when it loads.
jest.mock('@/ui', () => ({
  ...jest.requireActual('@/ui'),
  // It never calls the presentation callbacks, so nothing below can depend on them firing.
  NativeSheet: (props: { isPresented?: boolean; children?: ReactNode }) =>
    props.isPresented ? props.children : null,
}));

describe('the mission board explainer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Sheet turns are kept at module level, so one left over from an earlier test could hold back
    // the next sheet.
    resetSheetTurnsForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('marks the focus quest with the drill glyph, the others with theirs', () => {
    renderWithKit(<MissionBoardExplainerHost userId="u-explainer-glyphs" canPresent />);
    // The host presents on a timer, so fake time has to pass first; act flushes the state updates
    // this causes.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText('Latihan di satu subtes pilihan hari ini.')).toBeTruthy();
    expect(screen.UNSAFE_getAllByProps({ feature: 'drill' })).not.toHaveLength(0);
    expect(screen.UNSAFE_getAllByProps({ name: 'pulse' })).not.toHaveLength(0);
    expect(screen.UNSAFE_getAllByProps({ name: 'flash' })).not.toHaveLength(0);
  });

  it('is drawn from its own five inputs: shown while presented, its button reports done', () => {
    const props = {
      onPresented: jest.fn(),
      onPresentFailed: jest.fn(),
      onDone: jest.fn(),
      onDismiss: jest.fn(),
    };
    const view = renderWithKit(<MissionBoardExplainerSheet isPresented={false} {...props} />);
    expect(screen.queryByTestId('mission-board-explainer-done')).toBeNull();
    view.rerender(<MissionBoardExplainerSheet isPresented {...props} />);
    expect(screen.getByText('Satu tantangan kecil yang berganti tiap hari.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mission-board-explainer-done'));
    expect(props.onDone).toHaveBeenCalledTimes(1);
    // Finishing with the button and dismissing the sheet are separate reports, and one press must
    // not trigger both.
    expect(props.onDismiss).not.toHaveBeenCalled();
  });
});
