/*
 * Tests the battery grading as a plain function and then the rendered notices, with in-memory
 * battery and network sources in place of the device. The first group feeds hand-made readings
 * straight to `getExamBatteryWarning`; the second sets the sources before rendering, because the
 * hook reads the battery on mount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { memoryBattery } from '@/platform/battery/memory';
import { memoryNetwork } from '@/platform/testing';

import { getExamBatteryWarning } from './batteryWarning';
import { PreExamChecks } from './PreExamChecks';

const reading = (batteryLevel: number, isCharging = false) => ({
  batteryLevel,
  isCharging,
  isLoading: false,
});

describe('battery warning', () => {
  it.each([
    [
      0.09,
      30,
      true,
      'Baterai sangat rendah (9%). Sangat disarankan untuk mengisi daya sebelum memulai ujian agar data tidak hilang.',
    ],
    [
      0.25,
      90,
      false,
      'Baterai 25% dan ujian berlangsung 90 menit. Disarankan mengisi daya agar ujian tidak terganggu.',
    ],
    [0.15, 30, false, 'Baterai rendah (15%). Disarankan mengisi daya sebelum memulai ujian.'],
  ])('level %p for %p minutes warns (critical %p)', (level, minutes, isCritical, message) => {
    expect(getExamBatteryWarning(reading(level), minutes)).toEqual({
      shouldWarn: true,
      isCritical,
      message,
    });
  });

  // Each row stays quiet for its own reason: 60 minutes is not over the limit of 60 and 25% is not
  // below 20%; charging and loading return before the level is looked at.
  it.each([
    ['60 minutes at 25%', reading(0.25), 60],
    ['charging at 5%', reading(0.05, true), 90],
    ['still reading', { ...reading(0.05), isLoading: true }, 90],
  ])('stays quiet %s', (_case, battery, minutes) => {
    expect(getExamBatteryWarning(battery, minutes).shouldWarn).toBe(false);
  });
});

describe('PreExamChecks', () => {
  async function show(minutes = 90) {
    render(<PreExamChecks examDurationMinutes={minutes} />);
    // Lets the battery promise settle inside `act`; until then the component renders null and the
    // queries would find nothing.
    await act(async () => undefined);
  }

  it('shows the connection notice first, then the battery', async () => {
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false, type: 'none' });
    memoryBattery.set({ level: 0.05, state: 'unplugged' });
    await show();
    expect(screen.getByTestId('pre-exam-checks').children).toHaveLength(2);
    expect(
      screen
        .getAllByText(/Tidak ada koneksi internet|Baterai 5%/)
        .map((node) => node.props.children),
    ).toEqual(['Tidak ada koneksi internet', 'Baterai 5%']);
  });

  // A level of -1 is read as 1, so it raises no warning even though the state is unplugged.
  it.each([
    ['online with a full battery', { level: 1, state: 'unplugged' as const }],
    ['an unknown level', { level: -1, state: 'unplugged' as const }],
  ])('shows nothing %s', async (_case, battery) => {
    memoryBattery.set(battery);
    await show();
    expect(screen.queryByTestId('pre-exam-checks')).toBeNull();
  });

  it('shows no battery notice when the reading fails', async () => {
    // The failed read leaves the initial level of 1 and only ends the loading, so the offline
    // notice appears without a battery notice beside it.
    memoryBattery.failReadsWith(new Error('no battery service'));
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false, type: 'none' });
    await show();
    expect(screen.getByText('Tidak ada koneksi internet')).toBeTruthy();
    expect(screen.queryByTestId('pre-exam-battery')).toBeNull();
  });
});
