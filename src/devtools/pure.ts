// What screens of other features use at run time, without the developer screens or the overlay's
// art and confetti: the registration QA fixtures and the gate that enables them.
export {
  FREE_REGISTER_QA_FIXTURE_IDS,
  FREE_REGISTER_QA_FIXTURE_OPTIONS,
  FREE_REGISTER_QA_TRYOUT_ID,
  resolveFreeRegisterQaFixture,
  type FreeRegisterQaFixtureOption,
  type ResolvedFreeRegisterQaFixture,
} from './fixtures/freeRegisterQa';
export {
  isDeveloperGateOpen,
  isDeveloperRegistrationQaEnabled,
  type DeveloperGateKind,
} from './gate';
export {
  applyDevTryoutScheduleOverride,
  getDevTryoutScheduleOverride,
  setDevTryoutScheduleOverride,
  subscribeDevTryoutScheduleOverride,
  useDevClockOffset,
  useDevTryoutScheduleOverride,
  type DevTryoutScheduleOverride,
} from './devClock';
