/**
 * Checks usernames, derives them from a person's name and maps errors to Indonesian messages.
 * usernameSlug feeds both generators, which shorten the slug until the digits they append fit the
 * maximum length, and use a fixed prefix when the name yields no slug. Whether a username is
 * already taken is not looked up here.
 */
const USERNAME_MIN_LENGTH = 3;
const USERNAME_MAX_LENGTH = 20;
const USERNAME_FALLBACK_PREFIX = 'pejuang';

/** Lower-case letters, digits, "." and "_", starting and ending with a letter or digit, no "..". */
const USERNAME_PATTERN = /^[a-z0-9](?:[a-z0-9._]*[a-z0-9])?$/;

export function isValidUsername(value: string): boolean {
  return (
    value.length >= USERNAME_MIN_LENGTH &&
    value.length <= USERNAME_MAX_LENGTH &&
    USERNAME_PATTERN.test(value) &&
    !value.includes('..')
  );
}

export type RandomSource = () => number;

/**
 * Both ends are included: for 10 to 99, a random value of 0 gives 10 and 0.999 gives 99. The
 * source must stay below 1, or the result passes max.
 */
function randomInt(random: RandomSource, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

function trimEnd(value: string): string {
  return value.replace(/[._-]+$/, '');
}

function usernameSlug(name: string): string {
  // Each run of other characters becomes one dot, so ' Ani  Putri! ' ends as 'ani.putri'.
  // Underscores and accented letters are replaced too.
  let slug = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.+|\.+$/g, '');
  // The cut can leave a dot at the end, so dots are stripped again before the length check.
  slug = slug.slice(0, USERNAME_MAX_LENGTH).replace(/\.+$/, '');
  return slug.length >= USERNAME_MIN_LENGTH ? slug : '';
}

export function buildUsernameCandidates(
  name: string,
  random: RandomSource = Math.random,
): string[] {
  const slug = usernameSlug(name);
  const L = USERNAME_MAX_LENGTH;
  // The cuts leave room for 1, 2 and 4 digits. trimEnd drops a separator left at the cut, so the
  // digits follow a letter or digit.
  const candidates = slug
    ? [
        slug,
        `${trimEnd(slug.slice(0, L - 1))}2`,
        `${trimEnd(slug.slice(0, L - 2))}${randomInt(random, 10, 99)}`,
        `${trimEnd(slug.slice(0, L - 4))}${randomInt(random, 1000, 9999)}`,
      ]
    : [
        `${USERNAME_FALLBACK_PREFIX}.${randomInt(random, 1000, 9999)}`,
        `${USERNAME_FALLBACK_PREFIX}.${randomInt(random, 1000, 9999)}${randomInt(random, 10, 99)}`,
      ];
  // A 20-character slug ending in 'a2' equals its own second candidate, so duplicates are removed;
  // the plain slug stays first.
  return [...new Set(candidates)].filter(isValidUsername);
}

export function createRandomUsername(name: string, random: RandomSource = Math.random): string {
  const slug = usernameSlug(name);
  const base = slug || USERNAME_FALLBACK_PREFIX;
  const digits = String(randomInt(random, 1000, 9999));
  // The dot belongs to the prefix form only: 'ani.putri4821' but 'pejuang.4821'.
  const ending = slug ? digits : `.${digits}`;
  return `${trimEnd(base.slice(0, USERNAME_MAX_LENGTH - ending.length))}${ending}`;
}

export function suggestUsernameFromName(name: string): string {
  return usernameSlug(name);
}

export const USERNAME_TAKEN_MESSAGE = 'Username sudah dipakai. Coba yang lain.';
export const USERNAME_REJECTED_MESSAGE = 'Username belum bisa dipakai. Coba yang lain.';
export const USERNAME_FORMAT_MESSAGE =
  'Username 3–20 karakter: huruf kecil, angka, titik atau garis bawah.';

export function resolveUsernameErrorMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const record = error as { statusCode?: unknown; code?: unknown; message?: unknown };
  const code = typeof record.code === 'string' ? record.code : '';
  const message = typeof record.message === 'string' ? record.message.toLowerCase() : '';
  // Any one of the three signs is enough. This runs before the format check, so a 409 with code
  // INVALID_USERNAME still reports the name as taken.
  if (record.statusCode === 409 || code === 'USERNAME_TAKEN' || message.includes('sudah dipakai')) {
    return USERNAME_TAKEN_MESSAGE;
  }
  if (code === 'INVALID_USERNAME') return USERNAME_FORMAT_MESSAGE;
  return null;
}
