/*
 * Picks a photo in the browser through a temporary file input and reports it in the same shape as
 * the other launcher. The change, cancel and focus events can each end the wait, and an override
 * set beforehand replaces the chooser. The picker options are not used by the chooser.
 */
import type { PhotoLibraryLauncher, PhotoLibraryResult } from './photoLibraryTypes';

export * from './photoLibraryTypes';

let override: PhotoLibraryLauncher | null = null;

export function setPhotoLibraryLauncher(next: PhotoLibraryLauncher | null): void {
  override = next;
}

// The browser's file chooser; a closed chooser without a file counts as canceled.
function chooseFile(): Promise<PhotoLibraryResult> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('Galeri belum bisa dibuka.'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Several of these events can fire for one choice. The first result wins, and later calls,
    // including a late timer, do nothing.
    let settled = false;
    const finish = (result: PhotoLibraryResult) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      resolve(result);
    };
    const onFocus = () => {
      // The change event follows focus when a file was chosen; give it a moment.
      setTimeout(() => {
        if (!input.files || input.files.length === 0) finish({ canceled: true, assets: [] });
      }, 500);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ canceled: true, assets: [] });
        return;
      }
      finish({
        canceled: false,
        assets: [{ uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type }],
      });
    });
    input.addEventListener('cancel', () => finish({ canceled: true, assets: [] }));
    window.addEventListener('focus', onFocus);
    // Comes after the listeners are in place. Browsers open a chooser only shortly after a user
    // action, so avoid slow work before this click.
    input.click();
  });
}

export const launchPhotoLibrary: PhotoLibraryLauncher = async (options) =>
  override ? override(options) : chooseFile();
