import { fireEvent, render, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import ProfileAboutScreen from './ProfileAboutScreen';

// Keeps the real link list, so the first card still draws real rows. requireActual is called
// inside the factory because Jest hoists jest.mock above the imports.
jest.mock('./useMeSettingsScreenModel', () => ({
  useMeSettingsScreenModel: () => ({
    informationLinks: jest.requireActual('./settingsValues').INFORMATION_LINKS,
    openInformationLink: jest.fn(),
  }),
}));

afterEach(() => jest.restoreAllMocks());

describe('the information screen', () => {
  it.each([
    ['profile-about-our-story', 'Cerita Kami', '/our-story'],
    ['profile-about-our-team', 'Tim Kami', '/our-team'],
  ])('opens %s (%s) in the app', (testID, title, route) => {
    // The empty implementation records the route without navigating.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
    render(<ProfileAboutScreen />, { wrapper: KitTestProviders });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigate).toHaveBeenCalledWith(route);
  });
});
