/*
 * Covers where exitToDrillHome leads from a finished session that shows its summary: an intake
 * placement replaces the route, an unresolved intake does nothing and an ordinary session goes
 * back. The router is mocked, the rest of the navigation module is real.
 */
import { renderHook } from '@testing-library/react-native';

import { APP_ROUTES } from '@/core/navigation/routes';

import { createDrillSessionStore } from './sessionStore';
import { useDrillSessionBackGuard } from './useDrillSessionBackGuard';

/**
 * Jest hoists the mock below above this constant, so the router methods are wrapped in functions
 * that read it when called.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  appRouter: {
    back: () => mockRouter.back(),
    replace: (href: unknown) => mockRouter.replace(href),
    canGoBack: () => mockRouter.canGoBack(),
  },
}));

/**
 * The session is inactive and no finish is running, so the intake flags alone decide the outcome.
 */
function guard(intake?: { isIntakeSession: boolean; isResolving: boolean }) {
  return renderHook(() =>
    useDrillSessionBackGuard({
      sessionId: 's-1',
      intake,
      entrySurface: 'tab',
      sessionProgramSlug: 'UTBK',
      isSessionActive: false,
      showSummary: true,
      finish: { finishInFlightRef: { current: false }, isFinishPendingRef: { current: false } },
      store: createDrillSessionStore(),
    }),
  ).result.current;
}

// Clears the recorded calls but keeps canGoBack returning true, which the ordinary exit relies on.
beforeEach(() => jest.clearAllMocks());

describe('leaving a drill session', () => {
  it('returns an intake placement to the cek level instead of going back', () => {
    guard({ isIntakeSession: true, isResolving: false }).exitToDrillHome();
    expect(mockRouter.replace).toHaveBeenCalledWith(APP_ROUTES.intake.cekLevel);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('decides nothing while the intake evidence is still being read', () => {
    guard({ isIntakeSession: false, isResolving: true }).exitToDrillHome();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('leaves an ordinary session the usual way', () => {
    guard({ isIntakeSession: false, isResolving: false }).exitToDrillHome();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
