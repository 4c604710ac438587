import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillTargetBoard } from './DrillTargetBoard';

describe('DrillTargetBoard', () => {
  it('renders', () => {
    renderWithKit(
      <DrillTargetBoard
        size={300}
        accessibilityLabel="Papan"
        testID="board"
        darts={[
          { id: '1', ring: 3, label: 'PU', provisional: false },
          { id: '2', ring: null, label: 'PK', provisional: true },
        ]}
      />,
    );
    const darts = screen.getAllByTestId('drill-target-board-dart');
    console.log(darts.length, JSON.stringify(StyleSheet.flatten(darts[0].props.style)));
    console.log(screen.toJSON() && JSON.stringify(screen.toJSON()).slice(0, 3000));
  });
});
