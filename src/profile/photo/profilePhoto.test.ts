import { setHttpTransport } from '@/core/api';
import { ensureSessionToken } from '@/identity/session';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import type { LocalPhotoFile } from './localFile';
import {
  getAvatarInitials,
  getInitials,
  guessPhotoExtension,
  isSupportedProfilePhotoName,
  MAX_PROFILE_PHOTO_BYTES,
  PROFILE_PHOTO_BASE_URL,
  resolveProfilePhotoUrl,
  uploadProfilePhoto,
} from './profilePhoto';

const fileOf =
  (length: number, reportedSize: number | undefined = length) =>
  async () =>
    ({
      exists: true,
      size: reportedSize,
      bytes: async () => new Uint8Array(length).fill(7),
    }) satisfies LocalPhotoFile;

let uploads: { name: string; type: string; size: number }[] = [];

beforeEach(() => {
  uploads = [];
  useStandInBackendForRequests();
  setHttpTransport(async (input, init) => {
    if (String(input).endsWith('/user/profile-photo') && init?.body instanceof FormData) {
      const file = init.body.get('file') as File;
      uploads.push({ name: file.name, type: file.type, size: file.size });
    }
    return memoryStandInFetch(input, init);
  });
});

afterEach(() => setHttpTransport(null));

describe('photo names and addresses', () => {
  it.each([
    ['IMG_1.JPEG', true],
    ['photo.heic', true],
    ['photo.tiff', false],
    ['scan.tiff', false],
    ['x.png.tmp', false],
    ['noextension', false],
  ])('%p supported: %p', (name, supported) => {
    expect(isSupportedProfilePhotoName(name)).toBe(supported);
  });

  it.each([
    ['//images/a.jpg', `${PROFILE_PHOTO_BASE_URL}/images/a.jpg`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['   ', ''],
    [null, ''],
    ['http://cdn.example.com/a.png', ''],
    ['javascript:alert(1)', ''],
  ])('resolves %p to %p', (address, expected) => {
    expect(resolveProfilePhotoUrl(address)).toBe(expected);
  });

  it.each([
    [{ uri: 'file:///cache/ABC.JPG?w=1' }, 'jpg'],
    [{ uri: 'file:///cache/abc', mimeType: 'image/webp' }, 'webp'],
    [{ uri: 'file:///cache/abc' }, 'jpg'],
  ])('guesses the extension of %p as %p', (input, extension) => {
    expect(guessPhotoExtension(input)).toBe(extension);
  });

  it('builds initials', () => {
    expect(getAvatarInitials(undefined)).toBe('KV');
    expect(getAvatarInitials('sari')).toBe('SA');
    expect(getAvatarInitials('sari dewi lestari')).toBe('SD');
    expect(getInitials('sari')).toBe('S');
    expect(getInitials('')).toBe('');
  });
});

describe('uploadProfilePhoto', () => {
  it('uploads exactly 2 MB and returns the absolute address', async () => {
    const user = await signInTestUser();
    await ensureSessionToken({ expectedUid: user.uid });
    const progress = jest.fn();
    const url = await uploadProfilePhoto(
      { uri: 'file:///cache/abc', mimeType: 'image/webp' },
      progress,
      fileOf(MAX_PROFILE_PHOTO_BYTES),
    );
    expect(url).toMatch(new RegExp(`^${PROFILE_PHOTO_BASE_URL}/profile-photos/.+\\.webp$`));
    expect(progress).toHaveBeenCalledWith(1);
    expect(uploads).toEqual([
      { name: 'profile.webp', type: 'image/webp', size: MAX_PROFILE_PHOTO_BYTES },
    ]);
  });

  it.each([
    ['reported', MAX_PROFILE_PHOTO_BYTES + 1, MAX_PROFILE_PHOTO_BYTES + 1],
    ['measured', MAX_PROFILE_PHOTO_BYTES + 1, 10],
    ['measured without a size', MAX_PROFILE_PHOTO_BYTES + 1, undefined],
  ])('refuses one byte more (%s) before any request', async (_, length, reported) => {
    await signInTestUser();
    await expect(
      uploadProfilePhoto({ uri: 'file:///a.jpg' }, undefined, fileOf(length, reported)),
    ).rejects.toThrow('Ukuran foto maksimal 2MB.');
    expect(uploads).toHaveLength(0);
  });

  it('refuses a missing file', async () => {
    await expect(
      uploadProfilePhoto({ uri: 'file:///a.jpg' }, undefined, async () => ({
        exists: false,
        bytes: async () => new Uint8Array(),
      })),
    ).rejects.toThrow('File foto tidak ditemukan.');
  });

  it('has the server refuse a body over 2 MB too', async () => {
    const user = await signInTestUser();
    const token = await ensureSessionToken({ expectedUid: user.uid });
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(MAX_PROFILE_PHOTO_BYTES + 1)], { type: 'image/png' }),
      'big.png',
    );
    const response = await standInBackend().app.request('/user/profile-photo', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(413);
  });
});
