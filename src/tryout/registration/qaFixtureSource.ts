/** The made-up tryout id the developer fixtures of the free registration run below. */
export const FREE_REGISTER_QA_TRYOUT_ID = 'qa-free-register';

/** A developer QA fixture: its id and the made-up tryout that replaces the fetched one. */
export interface FreeRegisterQaFixture {
  id: string;
  tryout: object;
}

/** Turns the route's fixture id into a fixture, or null to keep the normal path. */
export type FreeRegisterQaFixtureSource = (
  fixtureId: string | null,
  now: number,
) => FreeRegisterQaFixture | null;

const NO_FIXTURES: FreeRegisterQaFixtureSource = () => null;
let source = NO_FIXTURES;

/**
 * The developer tools sit above the tryout, so the shell hands their fixture resolver in; until it
 * does, no route opens a fixture. Returns the undo.
 */
export function provideFreeRegisterQaFixtures(next: FreeRegisterQaFixtureSource): () => void {
  source = next;
  return () => {
    if (source === next) source = NO_FIXTURES;
  };
}

export function readFreeRegisterQaFixture(
  fixtureId: string | null,
  now: number,
): FreeRegisterQaFixture | null {
  return source(fixtureId, now);
}
