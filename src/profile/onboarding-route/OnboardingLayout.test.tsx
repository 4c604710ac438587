/*
 * Checks the onboarding layout inside a real route tree: it shows its own routes while onboarding
 * blocks and leads to the stored intent once that ends. Server state is applied directly, so the
 * test controls the moment of the switch.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { setAuthContextFallbackForTesting, setAuthUserForTesting } from '@/identity/testing';
import { applyServerOnboardingState, setPostOnboardingIntent } from '@/profile/onboarding';

import { OnboardingLayout } from './OnboardingLayout';

afterEach(() => setAuthContextFallbackForTesting(null));

const routes = {
  '(onboarding)/_layout': OnboardingLayout,
  '(onboarding)/onboarding/index': () => <Text>langkah onboarding</Text>,
  'homepage/drill': () => <Text>beranda latihan</Text>,
};

describe('OnboardingLayout', () => {
  it('leads to the intent stored while onboarding still blocked, once it stops blocking', async () => {
    const uid = 'onboarding-layout-1';
    setAuthUserForTesting({ uid, email: 'layout@contoh.id' });
    applyServerOnboardingState(uid, { status: 'pending', source: 'explicit', version: 1 });
    renderRouter(routes, { initialUrl: APP_ROUTES.onboarding });
    expect(await screen.findByText('langkah onboarding')).toBeTruthy();
    // No redirect may be mounted yet, since the destination is fixed on mount and would miss the
    // intent stored below.
    expect(screen.queryByTestId('mount-redirect')).toBeNull();

    // The finish stores the learner's choice, then completes onboarding.
    setPostOnboardingIntent(uid, 'drill');
    // Setting the intent first is essential: this update makes the layout pick its destination.
    act(() =>
      applyServerOnboardingState(uid, { status: 'completed', source: 'explicit', version: 2 }),
    );
    expect(await screen.findByText('beranda latihan')).toBeTruthy();
    expect(screen).toHavePathname(APP_ROUTES.homepageDrill);
  });
});
