/** Where the signed-in gate stands: the root stack and the sign-in return both read it. */
export interface GateState {
  signedIn: boolean;
  needsBlockingOnboarding: boolean;
  pastOnboarding: boolean;
}

export function gateStateOf(signedIn: boolean, needsBlocking: boolean): GateState {
  return {
    signedIn,
    needsBlockingOnboarding: signedIn && needsBlocking,
    pastOnboarding: signedIn && !needsBlocking,
  };
}
