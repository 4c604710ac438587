// Formatters built on first use. The first Intl formatter of a locale loads that locale's data, a
// task of tens of milliseconds on a slow phone; built at module level, it lands in whichever
// start-up step first evaluates the module, though no screen there formats anything yet.

function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

export interface LazyNumberFormat {
  format(value: number | bigint): string;
  formatToParts(value: number | bigint): Intl.NumberFormatPart[];
  resolvedOptions(): Intl.ResolvedNumberFormatOptions;
}

export function lazyNumberFormat(
  locales: string | string[],
  options?: Intl.NumberFormatOptions,
): LazyNumberFormat {
  const get = once(() => new Intl.NumberFormat(locales, options));
  return {
    format: (value) => get().format(value),
    formatToParts: (value) => get().formatToParts(value),
    resolvedOptions: () => get().resolvedOptions(),
  };
}

export interface LazyDateTimeFormat {
  format(date?: Date | number): string;
  formatToParts(date?: Date | number): Intl.DateTimeFormatPart[];
  resolvedOptions(): Intl.ResolvedDateTimeFormatOptions;
}

export function lazyDateTimeFormat(
  locales: string | string[],
  options?: Intl.DateTimeFormatOptions,
): LazyDateTimeFormat {
  const get = once(() => new Intl.DateTimeFormat(locales, options));
  return {
    format: (date) => get().format(date),
    formatToParts: (date) => get().formatToParts(date),
    resolvedOptions: () => get().resolvedOptions(),
  };
}

export interface LazyCollator {
  /** Bound, so it can be handed to `sort` as it is. */
  compare(a: string, b: string): number;
}

export function lazyCollator(
  locales: string | string[],
  options?: Intl.CollatorOptions,
): LazyCollator {
  const get = once(() => new Intl.Collator(locales, options));
  return { compare: (a, b) => get().compare(a, b) };
}
