// zod/mini's `toJSONSchema` in the browser and phone builds: the converter is left out of them
// (see zod-mini-core.js), so a call says so instead of failing somewhere inside.
export function toJSONSchema() {
  throw new Error('toJSONSchema is not part of the app build');
}
