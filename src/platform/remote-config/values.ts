import type { RemoteConfigDefaults, RemoteConfigValue, RemoteConfigValueSource } from './types';

function makeValue(source: RemoteConfigValueSource, text: string): RemoteConfigValue {
  return { source, asString: () => text };
}

/** Activated values win over defaults; a key in neither is an empty static value. */
export function resolveValue(
  key: string,
  activated: Readonly<Record<string, string>>,
  defaults: RemoteConfigDefaults,
): RemoteConfigValue {
  if (Object.prototype.hasOwnProperty.call(activated, key))
    return makeValue('remote', activated[key]);
  if (Object.prototype.hasOwnProperty.call(defaults, key))
    return makeValue('default', String(defaults[key]));
  return makeValue('static', '');
}

/** The wire form: every value a text; records and lists travel as JSON texts. */
export function toRemoteTexts(values: unknown): Record<string, string> | null {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return null;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') texts[key] = String(value);
    else if (value !== null && value !== undefined) texts[key] = JSON.stringify(value);
  }
  return texts;
}
