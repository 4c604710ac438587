/*
 * The one generator of the developer fixtures: a 32-bit linear congruential generator, so a seed
 * gives the same sample data on every device and every run.
 */
const MODULUS = 2 ** 32;

/** A seed as an unsigned 32-bit state: -1 starts from 4,294,967,295. */
export function toUint32(seed: number): number {
  const whole = Math.trunc(Number.isFinite(seed) ? seed : 0);
  return ((whole % MODULUS) + MODULUS) % MODULUS;
}

/** Draws u in [0, 1): each call steps the state once. */
export function createFixtureRandom(seed: number): () => number {
  let state = toUint32(seed);
  return () => {
    // state × 1,664,525 stays below 2^53, so the product is exact in a double
    state = (state * 1_664_525 + 1_013_904_223) % MODULUS;
    return state / MODULUS;
  };
}

/** Nearest whole number, halves upward. */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5);
