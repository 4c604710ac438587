import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillPurposeSelector, DrillSubjectSelector } from './DrillStartSelectors';

describe('the start screen selectors', () => {
  it('offers practice and league as two tabs, the chosen one said so', () => {
    const onChange = jest.fn();
    renderWithKit(<DrillPurposeSelector isDark={false} isLeagueSelected onChange={onChange} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Latihan',
      'Liga, dipilih',
    ]);
    fireEvent.press(screen.getByLabelText('Latihan'));
    fireEvent.press(screen.getByLabelText('Liga, dipilih'));
    expect(onChange.mock.calls).toEqual([['practice'], ['competitive']]);
    for (const tab of screen.getAllByRole('tab')) expect(tab).toHaveStyle({ minHeight: 44 });
  });

  it('names the action first on the subject card, and opens the picker', () => {
    const onPress = jest.fn();
    renderWithKit(
      <DrillSubjectSelector
        name="Penalaran Umum"
        supportLabel="20 soal tersedia"
        iconBackgroundColor="#ECFDF5"
        icon={<Text>ikon</Text>}
        accentColor="#047857"
        onPress={onPress}
      />,
    );
    const card = screen.getByLabelText('Ganti subtes, Penalaran Umum');
    expect(card).toHaveTextContent(/Penalaran Umum.*20 soal tersedia.*Ganti/);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
