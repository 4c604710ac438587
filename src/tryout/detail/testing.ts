import { TryoutLayout, unstable_settings } from './TryoutLayout';

/**
 * The tryout's stack as a route tree's `tryout/[id]/_layout`: a screen opened by its address keeps
 * the detail beneath it, as in the app.
 */
export const tryoutStackRoute = { default: TryoutLayout, unstable_settings };
