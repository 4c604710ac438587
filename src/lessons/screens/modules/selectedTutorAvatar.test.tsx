/*
 * Renders the avatar with a photo that fails and with no photo at all, and checks that both end at
 * the initials.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildLessonColors } from '../look/colors';
import { SelectedTutorAvatar } from './SelectedTutorAvatar';

const colors = buildLessonColors(true, '#34d399');
const TUTOR = { name: 'Dr. Sari Wulandari', profilePhoto: 'https://foto.test/sari.jpg' };

describe('the selected tutor avatar', () => {
  it('names the photo, and after a failed load shows the initials of the name as given', () => {
    renderWithKit(<SelectedTutorAvatar tutor={TUTOR} colors={colors} />);
    // The error is fired by hand; the handler stores the failed address, and the next render swaps
    // the image for text.
    fireEvent(screen.getByLabelText('Foto Dr. Sari Wulandari'), 'error');
    // "Dr." counts as a word, hence DS: the avatar passes the name on uncleaned.
    expect(screen.getByText('DS')).toHaveStyle({ color: colors.secondaryLabel });
    expect(screen.queryByLabelText('Foto Dr. Sari Wulandari')).toBeNull();
  });

  it('draws the initials on the icon circle when there is no photo', () => {
    renderWithKit(<SelectedTutorAvatar tutor={{ ...TUTOR, profilePhoto: '' }} colors={colors} />);
    expect(screen.getByText('DS')).toBeTruthy();
    // The view takes an array of styles, so they are merged before the comparison.
    expect(
      StyleSheet.flatten(screen.getByTestId('selected-tutor-avatar').props.style),
    ).toMatchObject({ backgroundColor: colors.iconCircle });
  });
});
