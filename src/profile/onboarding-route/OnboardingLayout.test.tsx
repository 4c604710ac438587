import { act, render } from '@testing-library/react-native';

import { APP_ROUTES } from '@/core/navigation';
import { setAuthContextFallbackForTesting, setAuthUserForTesting } from '@/identity/testing';
import { applyServerOnboardingState, setPostOnboardingIntent } from '@/profile/onboarding';
import { MountRedirect } from '@/ui/navigation/MountRedirect';

import { OnboardingLayout } from './OnboardingLayout';

// Outside a navigator the group's stack draws nothing; what is checked is where the layout leads.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), Stack: () => null }));

afterEach(() => setAuthContextFallbackForTesting(null));

describe('OnboardingLayout', () => {
  it('leads to the intent stored while onboarding still blocked, once it stops blocking', () => {
    const uid = 'onboarding-layout-1';
    setAuthUserForTesting({ uid, email: 'layout@contoh.id' });
    applyServerOnboardingState(uid, { status: 'pending', source: 'explicit', version: 1 });
    const view = render(<OnboardingLayout />);
    expect(view.UNSAFE_queryAllByType(MountRedirect)).toHaveLength(0);

    // The finish stores the learner's choice, then completes onboarding.
    setPostOnboardingIntent(uid, 'drill');
    act(() =>
      applyServerOnboardingState(uid, { status: 'completed', source: 'explicit', version: 2 }),
    );
    view.rerender(<OnboardingLayout />);
    expect(view.UNSAFE_getByType(MountRedirect).props.href).toBe(APP_ROUTES.homepageDrill);
  });
});
