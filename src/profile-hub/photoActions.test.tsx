/*
 * Runs the photo hook against an in-memory image picker, with the upload and the profile write
 * mocked, so no test touches a device or a server. The hook tests arrange the picker or the mocks
 * first, render the hook, run one action inside act, then read the outcome from the mocked calls,
 * the toast host and the query cache. The setup before each test signs in user u1 and seeds that
 * user's cached profile, which the cache checks depend on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setAuthUserForTesting } from '@/identity/testing';
import { imagePickerTestControls, pickedImage } from '@/platform/image-picker/memory';
import { updateUserProfile, userDataKeys } from '@/profile/document';
import { uploadProfilePhoto } from '@/profile/photo';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import {
  PROFILE_PHOTO_MENU_ACTION,
  PROFILE_PHOTO_MENU_ITEMS,
  useProfileHubPhotoActions,
} from './photoActions';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

// The real module is spread in first so that userDataKeys stays genuine and the test reads the
// same cache key the hook writes.
jest.mock('@/profile/document', () => ({
  ...jest.requireActual('@/profile/document'),
  requireActiveProfileUser: jest.fn(),
  updateUserProfile: jest.fn(async () => undefined),
}));
jest.mock('@/profile/photo', () => ({
  ...jest.requireActual('@/profile/photo'),
  uploadProfilePhoto: jest.fn(),
}));

const update = jest.mocked(updateUserProfile);
const upload = jest.mocked(uploadProfilePhoto);
let client: QueryClient;

beforeEach(() => {
  // mockReset also drops the implementation given in the module mock, so a resolved value has to
  // be set again. Without the reset, a rejection arranged in one test would carry over into the
  // next.
  update.mockReset().mockResolvedValue({} as never);
  upload.mockReset();
  resetToastHostForTesting();
  setAuthUserForTesting({ uid: 'u1' });
  client = createTestQueryClient({ enabled: false });
  // The hook's cache updater leaves a missing entry missing, so the new photo URL can only show up
  // if a profile is already cached.
  client.setQueryData(userDataKeys.of('u1'), {
    nama: 'Sari',
    photoURL: 'https://cdn.example/old.jpg',
  });
});
afterEach(() => client.clear());

/**
 * The wrapper reads the client variable that the setup reassigns, so call this inside a test, not
 * while tests are being declared.
 */
function renderActions() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useProfileHubPhotoActions(), { wrapper });
}

/**
 * Reduces each toast to a title and description pair; a toast without a description gives
 * undefined in second place.
 */
const toasts = () => toastHost.getSnapshot().toasts.map((t) => [t.label, t.description]);

it('offers replacing before the destructive removal in the photo menu', () => {
  expect(
    PROFILE_PHOTO_MENU_ITEMS.map(({ value, label, destructive }) => [value, label, destructive]),
  ).toEqual([
    [PROFILE_PHOTO_MENU_ACTION.REPLACE, 'Ganti foto', false],
    [PROFILE_PHOTO_MENU_ACTION.REMOVE, 'Hapus foto', true],
  ]);
  expect(Object.values(PROFILE_PHOTO_MENU_ACTION)).toEqual(['replace', 'remove']);
});

describe('replacePhoto', () => {
  it('uploads the picked photo and points the profile and its cache at it', async () => {
    imagePickerTestControls.pickNext(pickedImage());
    upload.mockResolvedValue('https://cdn.example/new.jpg');
    const { result } = renderActions();
    await act(() => result.current.replacePhoto());
    expect(update).toHaveBeenCalledWith('u1', { photoURL: 'https://cdn.example/new.jpg' });
    expect(client.getQueryData(userDataKeys.of('u1'))).toMatchObject({
      photoURL: 'https://cdn.example/new.jpg',
    });
  });

  // In both cases the profile write must never happen, which is what keeps the old photo. The
  // refused upload also checks that a readable server message reaches the description unchanged.
  it.each([
    [
      'an upload the server refused',
      () => {
        imagePickerTestControls.pickNext(pickedImage());
        upload.mockRejectedValue(new Error('Ukuran foto maksimal 2MB.'));
      },
      ['Unggah foto gagal', 'Ukuran foto maksimal 2MB.'],
    ],
    [
      'a file of another kind',
      () =>
        imagePickerTestControls.pickNext(
          pickedImage({ fileName: 'scan.tiff', uri: 'file:///scan.tiff' }),
        ),
      ['Format foto belum didukung', expect.any(String)],
    ],
  ])('keeps the old photo after %s and says why', async (_case, arrange, toast) => {
    arrange();
    const { result } = renderActions();
    await act(() => result.current.replacePhoto());
    expect(update).not.toHaveBeenCalled();
    expect(toasts()).toContainEqual(toast);
  });

  it('does nothing when the learner cancels the library', async () => {
    imagePickerTestControls.cancelNext();
    const { result } = renderActions();
    await act(() => result.current.replacePhoto());
    expect(upload).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('removePhoto', () => {
  // A readable message is shown as it is, while one that looks like a raw response body gives way
  // to the fallback text.
  it.each([
    [new Error('Koneksi terputus.'), 'Koneksi terputus.'],
    [new Error('{"code":500}'), 'Foto profil belum bisa dihapus. Coba lagi.'],
  ])('shows a failure %p as %p and keeps the photo', async (error, text) => {
    update.mockRejectedValue(error);
    const { result } = renderActions();
    await act(() => result.current.removePhoto('badge'));
    expect(toasts()).toContainEqual([text, undefined]);
    // Removal does not touch the cache before the write succeeds, so a rejected write leaves the
    // seeded URL in place.
    expect(client.getQueryData(userDataKeys.of('u1'))).toMatchObject({
      photoURL: 'https://cdn.example/old.jpg',
    });
  });
});
