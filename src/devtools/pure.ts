// What screens of other features use at run time, without the developer screens or the overlay's
// art and confetti: the registration QA fixtures and the gate that enables them.
export {
  FREE_REGISTER_QA_FIXTURE_IDS,
  FREE_REGISTER_QA_FIXTURE_OPTIONS,
  FREE_REGISTER_QA_TRYOUT_ID,
  freeRegisterQaFixtureFor,
  resolveFreeRegisterQaFixture,
} from './fixtures/freeRegisterQa';
export { isDeveloperRegistrationQaEnabled } from './gate';
