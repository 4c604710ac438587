/*
 * Checks the chart's spoken label: given 2023 as history and 2024 as the current year, it reads
 * out the 2024 figures, with 4167 shortened to "4,2 rb" and 2.4 written with a decimal comma.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { JurusanHistoryMiniChart } from './JurusanHistoryMiniChart';

describe('major history chart', () => {
  it('speaks the latest figures in the Indonesian style', () => {
    renderWithKit(
      <JurusanHistoryMiniChart
        history={{ '2023': { capacity: 90, interest: 2100, acceptanceRate: 4.3 } }}
        currentYear={{ year: 2024, capacity: 100, interest: 4167, acceptanceRate: 2.4 }}
        name="Ilmu Komputer"
      />,
    );
    expect(screen.getByTestId('jurusan-history-chart').props.accessibilityLabel).toBe(
      'Tren Ilmu Komputer: Daya tampung 100, Peminat 4,2 rb, Acceptance rate 2,4%',
    );
  });
});
