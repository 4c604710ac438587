/*
 * Renders one day marker per case with fixed colours, then compares the styles of its disc and
 * label and looks for the check icon and the inner dot. The expected colours come from the same
 * `tokens` object that is passed in, so each case shows which token drives which part.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { WeekDayDot } from './DailyGoalCard';

const tokens = {
  dotActive: '#047857',
  dotActiveIcon: '#ffffff',
  dotTodayBorder: '#065f46',
  dotTodayInner: '#10b981',
  dotFutureFill: '#e2e8f0',
  dotLabelToday: '#0f172a',
  dotLabelActive: '#334155',
  dotLabelFuture: '#64748b',
  surface: '#f8fafc',
};
/**
 * The disc is hidden from accessibility queries, so hidden elements have to be included.
 * Flattening merges a style array into the one object that `toMatchObject` needs.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('a plain day marker of the week', () => {
  // The last two cases differ only in `dotFutureBorder`: setting it turns the filled disc into a
  // transparent one with a 2 wide ring.
  it.each([
    [
      'an active day: a filled disc with a check',
      { isActive: true, isToday: false },
      {},
      { backgroundColor: tokens.dotActive, width: 28, height: 28 },
      { color: tokens.dotLabelActive, fontWeight: '500' },
      'checkmark',
    ],
    [
      'today, not active: a ringed disc with an inner dot',
      { isActive: false, isToday: true },
      {},
      { backgroundColor: tokens.surface, borderWidth: 2, borderColor: tokens.dotTodayBorder },
      { color: tokens.dotLabelToday, fontWeight: '700' },
      null,
    ],
    [
      'another day: a filled disc',
      { isActive: false, isToday: false },
      {},
      { backgroundColor: tokens.dotFutureFill },
      { color: tokens.dotLabelFuture, fontWeight: '500' },
      null,
    ],
    [
      'another day with a border colour: an open ring',
      { isActive: false, isToday: false },
      { dotFutureBorder: '#cbd5e1' },
      { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#cbd5e1' },
      { color: tokens.dotLabelFuture, fontWeight: '500' },
      null,
    ],
  ] as const)('%s', async (_name, state, extra, disc, label, icon) => {
    renderWithKit(<WeekDayDot day={{ label: 'Rab', ...state }} tokens={{ ...tokens, ...extra }} />);
    // Lets updates that wait on promises settle inside `act` before anything is read.
    await act(async () => {});
    expect(flat('week-day-dot-Rab')).toMatchObject(disc);
    expect(flat('week-day-label-Rab')).toMatchObject(label);
    // The marker is for the eye; the label is what is read.
    expect(screen.queryByTestId('week-day-dot-Rab')).toBeNull();
    expect(screen.getByText('Rab')).toBeTruthy();
    // Host nodes, whose type is a string, are left out. Several nested components may carry the
    // same name prop, so the check below asks for more than zero rather than exactly one.
    const icons = screen.UNSAFE_root.findAll(
      (node) => node.props.name === 'checkmark' && typeof node.type !== 'string',
    );
    expect(icons.length > 0).toBe(icon !== null);
    const inner = screen.queryByTestId('week-day-today-Rab', { includeHiddenElements: true });
    // The inner dot belongs to a today that is not active; being active takes precedence.
    expect(inner === null).toBe(!state.isToday || state.isActive);
    if (inner) {
      expect(StyleSheet.flatten(inner.props.style)).toMatchObject({
        width: 9,
        height: 9,
        backgroundColor: tokens.dotTodayInner,
      });
    }
  });
});
