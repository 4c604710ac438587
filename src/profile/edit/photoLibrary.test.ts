/*
 * Drives the photo library and the pick flow through an in-memory image picker, with no real
 * gallery. Each test first sets what the next pick gives, then checks the result and what reached
 * the picker or the upload.
 */
import { imagePickerTestControls, pickedImage } from '@/platform/image-picker/memory';
import { PROFILE_PHOTO_PICKER_OPTIONS } from '@/profile/photo';

import { launchPhotoLibrary, setPhotoLibraryLauncher } from './photoLibrary';
import { pickAndUploadProfilePhoto } from './pickProfilePhoto';

// The launcher override is module state and would outlive a test, so it is cleared after each one.
afterEach(() => setPhotoLibraryLauncher(null));

describe('the profile photo library', () => {
  it('opens the system picker cropped square at 0.7 quality, without a permission prompt', async () => {
    imagePickerTestControls.pickNext(pickedImage({ fileName: 'IMG_1.HEIC', fileSize: 900_000 }));
    await expect(launchPhotoLibrary(PROFILE_PHOTO_PICKER_OPTIONS)).resolves.toEqual({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/ImagePicker/photo.jpg',
          fileName: 'IMG_1.HEIC',
          mimeType: 'image/jpeg',
          fileSize: 900_000,
        },
      ],
    });
    // The crop shows that allowsEditing was turned into an aspect setting; the single entry shows
    // that one launch made one pick.
    expect(imagePickerTestControls.picks()).toEqual([{ crop: { aspect: [1, 1] }, quality: 0.7 }]);
    expect(imagePickerTestControls.promptCount()).toBe(0);
  });

  // The launcher itself resolves on a cancel but rejects on a failure. pickAndUploadProfilePhoto
  // turns both into plain outcomes and keeps the error's own message.
  it.each([
    ['a cancel', () => imagePickerTestControls.cancelNext(), { kind: 'canceled' }],
    [
      'a library that cannot open',
      () => imagePickerTestControls.failNext(new Error('Akses galeri ditolak.')),
      { kind: 'gallery_failed', message: 'Akses galeri ditolak.' },
    ],
  ])('turns %s into the pick outcome, uploading nothing', async (_case, arrange, outcome) => {
    arrange();
    const upload = jest.fn();
    await expect(
      pickAndUploadProfilePhoto({ launch: launchPhotoLibrary, upload }),
    ).resolves.toEqual(outcome);
    expect(upload).not.toHaveBeenCalled();
  });

  // With fileName null, the format check falls back to the address, which ends in .jpg, and
  // originalName becomes undefined. The last undefined is the onProgress that this caller left
  // out.
  it('hands the picked file to the upload by address, type and name', async () => {
    imagePickerTestControls.pickNext(
      pickedImage({ uri: 'file:///cache/crop-1.jpg', fileName: null, mimeType: 'image/jpeg' }),
    );
    const upload = jest.fn().mockResolvedValue('https://cdn.kelvora.id/u/1.jpg');
    await expect(
      pickAndUploadProfilePhoto({ launch: launchPhotoLibrary, upload }),
    ).resolves.toEqual({ kind: 'uploaded', url: 'https://cdn.kelvora.id/u/1.jpg' });
    expect(upload).toHaveBeenCalledWith(
      { uri: 'file:///cache/crop-1.jpg', mimeType: 'image/jpeg', originalName: undefined },
      undefined,
    );
  });
});
