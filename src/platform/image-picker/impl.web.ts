import { registerWebObjectUrl } from '../files/impl.web';
import type {
  ImagePickerPort,
  PhotoLibraryPermission,
  PhotoPickResult,
  PhotosPickResult,
  PickedImage,
} from './types';

// Browsers ask nothing before their file chooser.
const BROWSER_PERMISSION: PhotoLibraryPermission = {
  granted: true,
  canAskAgain: true,
  limited: false,
};

// How long after the window regains focus the chooser's change event may still arrive.
const CHANGE_AFTER_FOCUS_MS = 500;

function toPicked(file: File): PickedImage {
  return {
    // Registered, so the files port can read its size and send it as a multipart part.
    uri: registerWebObjectUrl(file),
    fileName: file.name || null,
    mimeType: file.type || null,
    fileSize: file.size,
    width: null,
    height: null,
  };
}

// The browser's file chooser. It offers no cropping or compression: the chosen file is handed over
// as it is, and avatars fill their circle. A chooser closed without a file counts as canceled.
function chooseImageFiles(limit: number): Promise<PhotosPickResult> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined' || typeof window === 'undefined') {
      reject(new Error('Galeri belum bisa dibuka.'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    let settled = false;
    const finish = (result: PhotosPickResult) => {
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
      const chosen = Array.from(input.files ?? []).slice(0, limit);
      if (chosen.length === 0) {
        finish({ canceled: true });
        return;
      }
      finish({ canceled: false, images: chosen.map(toPicked) });
    });
    input.addEventListener('cancel', () => finish({ canceled: true }));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export const imagePicker: ImagePickerPort = {
  getLibraryPermission: async () => BROWSER_PERMISSION,
  requestLibraryPermission: async () => BROWSER_PERMISSION,
  async pickPhoto(): Promise<PhotoPickResult> {
    const result = await chooseImageFiles(1);
    return result.canceled ? result : { canceled: false, image: result.images[0] };
  },
  pickPhotos: ({ selectionLimit }) => chooseImageFiles(Math.max(1, Math.floor(selectionLimit))),
};
