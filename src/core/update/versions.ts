/**
 * Compares dotted numeric versions group by group, after dropping outer spaces and any suffix from
 * the first plus or minus sign on, so "1.2.0-beta" and "1.2" are equal.
 */
const VERSION_BODY = /^\d+(?:\.\d+)*$/;

function versionGroups(text: string | null | undefined): number[] | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const cut = trimmed.search(/[+-]/);
  const body = cut === -1 ? trimmed : trimmed.slice(0, cut);
  if (!VERSION_BODY.test(body)) return null;
  const groups = body.split('.').map(Number);
  return groups.every(Number.isSafeInteger) ? groups : null;
}

/** -1 when a is older, 1 when newer, 0 when equal; null when either is no version ("v2.0", ""). */
export function compareSemanticVersions(
  a: string | null | undefined,
  b: string | null | undefined,
): -1 | 0 | 1 | null {
  const left = versionGroups(a);
  const right = versionGroups(b);
  if (!left || !right) return null;
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    // A missing group counts as zero: "1.2" against "1.2.1" gives 0 - 1 = -1 at the third step.
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}
