/*
 * The Beranda's widgets bring several features' module trees with them. The shell may hand the
 * Beranda a loader that runs those trees part by part before the widgets' own chunk (features do
 * not import the shell); until it does, the widgets load in one go.
 */

export type HomepageContentLoader = <T>(load: () => Promise<T>) => Promise<T>;

const loadAtOnce: HomepageContentLoader = (load) => load();

let loader: HomepageContentLoader = loadAtOnce;

export function provideHomepageContentLoader(next: HomepageContentLoader | null): void {
  loader = next ?? loadAtOnce;
}

export function loadHomepageContent<T>(load: () => Promise<T>): Promise<T> {
  return loader(load);
}
