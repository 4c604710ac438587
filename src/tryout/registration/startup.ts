export { provideFreeRegisterQaFixtures } from './qaFixtureSource';
