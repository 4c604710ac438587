/*
 * The host's chunk reaches the whole interface kit. The shell may hand over a loader that runs
 * what the chunk needs part by part first (features do not import the shell); until it does, the
 * chunk loads in one go.
 */
export type CelebrationHostLoader = <T>(load: () => Promise<T>) => Promise<T>;

const loadAtOnce: CelebrationHostLoader = (load) => load();

let loader: CelebrationHostLoader = loadAtOnce;

export function provideCelebrationHostLoader(next: CelebrationHostLoader | null): void {
  loader = next ?? loadAtOnce;
}

/** Loads the celebration host and its sheet in a chunk of their own. */
export const loadCelebrationHost = () => loader(() => import('./CelebrationHost'));
