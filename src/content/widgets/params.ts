// Embeds are written by hand in lesson texts: every read has a default and never throws.

/** Parameters of one interactive embed, as parsed from its JSON. */
export type InteractiveParams = Readonly<Record<string, unknown>>;

/** Either end may be missing, leaving that side open. */
export interface NumericRange {
  min?: number;
  max?: number;
}

/** One axis of a plane, in mathematical units. */
export interface Domain {
  min: number;
  max: number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function roundToStep(value: number, step: number): number {
  if (!(step > 0)) return value;
  return Math.round(value / step) * step;
}

/** Up to `digits` decimals without trailing zeros; "—" for anything that is not a finite number. */
export function formatNumber(value: number, digits = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  let text = value.toFixed(Math.max(0, Math.min(20, Math.floor(digits))));
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  // -0.001 at two decimals is zero, not "-0".
  return text === '-0' ? '0' : text;
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function getNumberParam(
  params: InteractiveParams,
  name: string,
  fallback: number,
  limit?: NumericRange,
): number {
  const value = toNumber(params[name]) ?? fallback;
  const low = limit?.min ?? -Infinity;
  const high = limit?.max ?? Infinity;
  return Math.min(Math.max(value, low), high);
}

export function getStringParam<T extends string>(
  params: InteractiveParams,
  name: string,
  fallback: T,
  allowed?: readonly T[],
): T {
  const value = params[name];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const trimmed = value.trim();
  if (allowed && !(allowed as readonly string[]).includes(trimmed)) return fallback;
  return trimmed as T;
}

export function getNumberArrayParam(
  params: InteractiveParams,
  name: string,
  fallback: readonly number[],
): number[] {
  const value = params[name];
  if (!Array.isArray(value)) return [...fallback];
  const numbers = value
    .map((item) => (typeof item === 'string' && item.trim() === '' ? null : toNumber(item)))
    .filter((item): item is number => item !== null);
  return numbers.length > 0 ? numbers : [...fallback];
}

export function getStringArrayParam(
  params: InteractiveParams,
  name: string,
  fallback: readonly string[],
): string[] {
  const value = params[name];
  if (!Array.isArray(value)) return [...fallback];
  const texts = value
    .map((item) => {
      if (typeof item === 'string') return item.trim();
      if (typeof item === 'number' && Number.isFinite(item)) return String(item);
      return '';
    })
    .filter((item) => item !== '');
  return texts.length > 0 ? texts : [...fallback];
}

function span(domain: Domain): number {
  // A domain narrower than one unit is drawn as one unit wide.
  return Math.max(domain.max - domain.min, 1);
}

export function toSvgX(x: number, domain: Domain, width: number, margin: number): number {
  const plotWidth = Math.max(width - 2 * margin, 1);
  return margin + ((x - domain.min) / span(domain)) * plotWidth;
}

export function toSvgY(y: number, domain: Domain, height: number, margin: number): number {
  const plotHeight = Math.max(height - 2 * margin, 1);
  return height - margin - ((y - domain.min) / span(domain)) * plotHeight;
}

/** Grid values of one axis: multiples of the step from the minimum up to the maximum, inclusive. */
export function gridValues(domain: Domain, step: number): number[] {
  if (!(step > 0)) return [];
  const first = Math.ceil(domain.min / step) * step;
  const values: number[] = [];
  for (let index = 0; ; index += 1) {
    const value = Math.round((first + index * step) * 1e6) / 1e6;
    if (value > domain.max + 1e-9) break;
    values.push(value);
  }
  return values;
}

export function containsZero(domain: Domain): boolean {
  return domain.min <= 0 && domain.max >= 0;
}
