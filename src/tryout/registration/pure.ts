// The lean entry other parts of the tryout read without the registration screens.
export { FREE_REGISTER_QA_TRYOUT_ID, readFreeRegisterQaFixture } from './qaFixtureSource';
