// On a phone (one bundle) and under jest the fixtures are handed in at once; the browser loads
// them as a chunk of their own (registrationQaFixtures.web.ts).
import './qaFixtureWiring';
