import { freeRegisterQaFixtureFor } from '@/devtools/pure';
import { provideFreeRegisterQaFixtures } from '@/tryout/registration/startup';

// The free registration opens a developer QA fixture in place of a tryout; the resolver and its
// gate are the developer tools', which sit above the tryout, so they are handed in here, with
// the deferred start-up steps. The resolver's module runs when a registration first asks.
provideFreeRegisterQaFixtures((fixtureId, now) => freeRegisterQaFixtureFor(fixtureId, now));
