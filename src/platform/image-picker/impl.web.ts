import type { ImagePickerPort, PhotoLibraryPermission, PhotoPickResult } from './types';

// Browsers ask nothing before their file chooser.
const BROWSER_PERMISSION: PhotoLibraryPermission = {
  granted: true,
  canAskAgain: true,
  limited: false,
};

// How long after the window regains focus the chooser's change event may still arrive.
const CHANGE_AFTER_FOCUS_MS = 500;

// The browser's file chooser. It offers no cropping or compression: the chosen file is handed over
// as it is, and avatars fill their circle. A chooser closed without a file counts as canceled.
function chooseImageFile(): Promise<PhotoPickResult> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined' || typeof window === 'undefined') {
      reject(new Error('Galeri belum bisa dibuka.'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    let settled = false;
    const finish = (result: PhotoPickResult) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      resolve(result);
    };
    // Older browsers send no cancel event: focus comes back without a change.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files || input.files.length === 0) finish({ canceled: true });
      }, CHANGE_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ canceled: true });
        return;
      }
      finish({
        canceled: false,
        image: {
          uri: URL.createObjectURL(file),
          fileName: file.name || null,
          mimeType: file.type || null,
          fileSize: file.size,
          width: null,
          height: null,
        },
      });
    });
    input.addEventListener('cancel', () => finish({ canceled: true }));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export const imagePicker: ImagePickerPort = {
  getLibraryPermission: async () => BROWSER_PERMISSION,
  requestLibraryPermission: async () => BROWSER_PERMISSION,
  pickPhoto: () => chooseImageFile(),
};
