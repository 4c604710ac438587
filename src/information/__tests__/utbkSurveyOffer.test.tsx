/*
 * Tests how survey availability turns into an offer on the UTBK information screen. The first
 * suite calls utbkSurveyOffer directly with availability records; the second renders UtbkInfo with
 * the flag, auth and availability hooks mocked, presses the offered action and checks where the
 * router was sent. Each mock sits on a module boundary, so the screen's own wiring between the
 * three hooks still runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, plannedLink } from '@/core/navigation';
import { useAuth } from '@/identity';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { useSurveyAvailability, type SurveyAvailability } from '@/wrap';

import { utbkSurveyOffer } from '../utbk/utbkInfo';
import { UtbkInfo } from '../utbk/UtbkInfoScreen';

// Spreads the real module and replaces one hook, so other exports of the flags module keep working
// for the screen. Jest hoists jest.mock calls above the imports, which is why the screen already
// receives the mocked hook.
jest.mock('@/core/flags', () => ({
  ...jest.requireActual('@/core/flags'),
  useFeatureFlagValue: jest.fn(),
}));
jest.mock('@/identity', () => ({ ...jest.requireActual('@/identity'), useAuth: jest.fn() }));
jest.mock('@/wrap', () => ({ ...jest.requireActual('@/wrap'), useSurveyAvailability: jest.fn() }));

const flag = jest.mocked(useFeatureFlagValue);
const auth = jest.mocked(useAuth);
const availability = jest.mocked(useSurveyAvailability);

/**
 * Builds a complete availability record for an open season with no answer yet. The overrides are
 * spread last, so a case names just the fields that differ.
 */
const standing = (over: Partial<SurveyAvailability> = {}): SurveyAvailability => ({
  activeYear: 2027,
  isFeatureEnabled: true,
  isSeasonActive: true,
  hasSubmitted: false,
  canStartSurvey: true,
  canViewResult: false,
  isLoading: false,
  error: null,
  ...over,
});

describe('the survey offer on the UTBK calendar', () => {
  // The rows show that the season and feature switches outrank the other fields: the last row
  // keeps canStartSurvey true from the defaults, yet isFeatureEnabled false alone gives null.
  it.each([
    ['open season, not yet answered', {}, 'start'],
    [
      'open season, already answered',
      { canStartSurvey: false, canViewResult: true, hasSubmitted: true },
      'result',
    ],
    ['still reading the submission', { canStartSurvey: false, isLoading: true }, null],
    ['a failed read', { canStartSurvey: false, error: new Error('offline') }, null],
    [
      'outside the season, even with a result',
      { isSeasonActive: false, canStartSurvey: false, canViewResult: true },
      null,
    ],
    ['survey switched off', { isFeatureEnabled: false }, null],
  ])('%s', (_case, over: Partial<SurveyAvailability>, offer) => {
    expect(utbkSurveyOffer(standing(over))).toBe(offer);
  });
});

describe('UtbkInfo survey card', () => {
  beforeEach(() => {
    flag.mockReturnValue(true);
    auth.mockReturnValue({ user: { uid: 'u-76' } } as ReturnType<typeof useAuth>);
    availability.mockReturnValue(standing());
  });
  // Puts the real appRouter.navigate back after its spy; beforeEach sets the hook return values
  // again for the next case.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['starts the survey', standing(), 'Isi survei', APP_ROUTES.survey],
    [
      'opens the result',
      standing({ canStartSurvey: false, canViewResult: true, hasSubmitted: true }),
      'Lihat hasil survei',
      APP_ROUTES.surveyResult,
    ],
  ])('%s for the signed-in learner', (_case, seen, action, target) => {
    // The empty implementation records the call without real navigation.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    availability.mockReturnValue(seen);
    renderWithKit(<UtbkInfo />);
    expect(availability).toHaveBeenCalledWith('u-76');
    fireEvent.press(screen.getByText(action));
    expect(navigate).toHaveBeenCalledWith(plannedLink(target));
  });

  it('reads no submission and offers nothing while the survey is switched off', () => {
    flag.mockReturnValue(false);
    availability.mockReturnValue(standing({ isFeatureEnabled: false, canStartSurvey: false }));
    renderWithKit(<UtbkInfo />);
    // The learner is still signed in as u-76 here, so the null argument comes from the flag being
    // off and not from a missing user.
    expect(availability).toHaveBeenCalledWith(null);
    expect(screen.queryByTestId('utbk-survey-offer')).toBeNull();
    expect(screen.getByTestId('utbk-info-screen')).toBeTruthy();
  });
});
