/**
 * Drives the drill session outbox for the signed-in learner. The drill answer pipeline that
 * fills the outbox joins here with the drill engine; until then there is nothing to replay.
 */
export function DrillSessionOutboxBootstrap() {
  return null;
}
