/*
 * Renders the avatar with and without a photo and checks whether the image or a fallback character
 * is on screen, including after the image reports an error.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { LessonAuthorAvatar } from './LessonAuthorCard';

describe('the author avatar', () => {
  it('shows the photo, then the initial for good once the photo fails', () => {
    renderWithKit(
      <LessonAuthorAvatar
        author={{ name: ' nadia putri', profile_photo: 'https://cdn.test/nadia.jpg' }}
        isDark={false}
        darkFallbackColor="#27272A"
      />,
    );
    // The name starts with a space, so the label queried here has two; the initial 'N' is the
    // first letter after that space, upper-cased.
    fireEvent(screen.getByLabelText('Foto  nadia putri'), 'error');
    expect(screen.queryByLabelText('Foto  nadia putri')).toBeNull();
    expect(screen.getByText('N')).toBeTruthy();
  });

  it.each([
    ['a name of spaces only', '   ', '?'],
    ['no photo', 'budi', 'B'],
  ])('shows an initial for %s', (_, name, initial) => {
    renderWithKit(<LessonAuthorAvatar author={{ name }} isDark darkFallbackColor="#27272A" />);
    expect(screen.getByText(initial)).toBeTruthy();
  });
});
