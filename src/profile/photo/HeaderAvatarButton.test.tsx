/*
 * Renders the header avatar button for signed-in and signed-out states and checks its
 * accessibility label. With a photo the label is the action alone; without one the initials come
 * first.
 */
import { screen } from '@testing-library/react-native';

import { setAuthContextFallbackForTesting, setAuthUserForTesting } from '@/identity/testing';
import { getAppTheme } from '@/ui/theme/appTheme';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { HeaderAvatarButton } from './HeaderAvatarButton';

const theme = getAppTheme('light', { forceLight: false, preference: 'light' });

// The signed-out test sets no user itself, so it depends on this reset after the signed-in cases.
afterEach(() => setAuthContextFallbackForTesting(null));

describe('HeaderAvatarButton', () => {
  // What the circle shows is part of the button's spoken name, so voice control can say it.
  it.each([
    ['with a photo', 'https://cdn.contoh.id/a.jpg', 'Buka profil'],
    ['showing initials', null, 'SW, Buka profil'],
  ])('names the button %s by what it shows', (_case, photoURL, label) => {
    setAuthUserForTesting({ uid: 'avatar-header-1', displayName: 'Sari Wulan', photoURL });
    renderWithKit(<HeaderAvatarButton theme={theme} />);
    expect(screen.getByTestId('header-avatar-button').props.accessibilityLabel).toBe(label);
  });

  // With no user the fallback name is a single word, which yields its first two letters.
  it('names the signed-out button with the initials of the app', () => {
    renderWithKit(<HeaderAvatarButton theme={theme} />);
    expect(screen.getByTestId('header-avatar-button').props.accessibilityLabel).toBe(
      'KE, Masuk ke akun',
    );
  });
});
