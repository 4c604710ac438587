/** Picks one family of the three per-subtest count maps of a participant record. */

const MAPS = ['jumlahBenarObj', 'jumlahSalahObj', 'jumlahKosongObj'] as const;

/**
 * A key is absent when the record held no plain object under that name.
 */
type CountMaps = Partial<Record<(typeof MAPS)[number], Record<string, unknown>>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numeric text counts, so "12" gives 12, while blank text, -1 and 2.5 give null.
 */
function readCount(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : null;
}

/** The sum of every count, or null when one is not a whole non-negative number. */
function total(family: CountMaps): number | null {
  let sum = 0;
  for (const name of MAPS) {
    for (const value of Object.values(family[name] ?? {})) {
      const count = readCount(value);
      if (count === null) return null;
      sum += count;
    }
  }
  return sum;
}

const nonEmpty = (map: Record<string, unknown> | undefined) => !!map && Object.keys(map).length > 0;

/**
 * Keys are sorted before joining, so their order in each map does not matter.
 */
function sameKeys(family: CountMaps): boolean {
  const [first, ...rest] = MAPS.map((name) =>
    Object.keys(family[name] ?? {})
      .sort()
      .join(','),
  );
  return rest.every((keys) => keys === first);
}

/**
 * Three places may hold the maps: the record itself, its nested `progress`, and flat keys with a
 * "progress." prefix. This order breaks ties, since the search takes the first match.
 */
function families(participant: Record<string, unknown>): CountMaps[] {
  const progress = isRecord(participant.progress) ? participant.progress : {};
  const pick = (read: (name: string) => unknown): CountMaps =>
    Object.fromEntries(
      MAPS.flatMap((name) => (isRecord(read(name)) ? [[name, read(name)]] : [])),
    ) as CountMaps;
  return [
    pick((name) => participant[name]),
    pick((name) => progress[name]),
    pick((name) => participant[`progress.${name}`]),
  ];
}

export function normalizeTryoutParticipantAggregateCounts<T extends Record<string, unknown>>(
  participant: T,
): T {
  if (!isRecord(participant)) return participant;
  const candidates = families(participant);
  const allFull = (f: CountMaps) => MAPS.every((name) => nonEmpty(f[name])) && sameKeys(f);
  const anyFull = (f: CountMaps) => MAPS.some((name) => nonEmpty(f[name]));
  // Tests run from strict to loose, each over all candidates before the next. Direct maps full of
  // zeros therefore lose to nested ones that sum to 40.
  const tests: ((f: CountMaps) => boolean)[] = [
    (f) => allFull(f) && (total(f) ?? 0) > 0,
    (f) => anyFull(f) && (total(f) ?? 0) > 0,
    (f) => allFull(f) && total(f) !== null,
    anyFull,
    (f) => Object.keys(f).length > 0,
  ];
  let chosen: CountMaps | undefined;
  for (const test of tests) {
    chosen = candidates.find(test);
    if (chosen) break;
  }
  // Works on shallow copies, so the caller's record stays unchanged. Old maps are removed from all
  // three places first, so no leftover from another family mixes with the chosen one.
  const out: Record<string, unknown> = { ...participant };
  for (const name of MAPS) {
    delete out[name];
    delete out[`progress.${name}`];
  }
  const progress: Record<string, unknown> = isRecord(participant.progress)
    ? { ...participant.progress }
    : {};
  for (const name of MAPS) delete progress[name];
  if (chosen) {
    for (const name of MAPS) {
      // Each place gets its own copy, so a later edit of one map does not alter the other.
      if (chosen[name]) {
        out[name] = { ...chosen[name] };
        progress[name] = { ...chosen[name] };
      }
    }
  }
  // A record without `progress` gains one only when a family was chosen.
  if (isRecord(participant.progress) || chosen) out.progress = progress;
  return out as T;
}
