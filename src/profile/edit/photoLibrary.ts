import type { PhotoLibraryLauncher } from './photoLibraryTypes';

export * from './photoLibraryTypes';

let launcher: PhotoLibraryLauncher | null = null;

/** Installs the library used on this platform (and by tests). */
export function setPhotoLibraryLauncher(next: PhotoLibraryLauncher | null): void {
  launcher = next;
}

export const launchPhotoLibrary: PhotoLibraryLauncher = async (options) => {
  if (!launcher) throw new Error('Galeri belum tersedia di perangkat ini.');
  return launcher(options);
};
