import { setHttpTransport } from '@/core/api';
import {
  getAvatarInitials,
  getInitials,
  PROFILE_PHOTO_BASE_URL,
  resolveProfilePhotoUrl,
} from '@/core/avatars';
import { ensureSessionToken } from '@/identity/session';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import type { LocalFile } from '@/platform/files';
import {
  detectPhotoType,
  guessPhotoExtension,
  isSupportedProfilePhotoName,
  MAX_PROFILE_PHOTO_BYTES,
  PHOTO_FORMAT_TEXT,
  uploadProfilePhoto,
} from './profilePhoto';

/**
 * Leading bytes that the fake files start with. The PNG, JPEG and WebP ones must be accepted by
 * detectPhotoType; GIF and TEXT must be refused.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const WEBP = [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const TEXT = Array.from(new TextEncoder().encode('hello, this is not a picture'));

/**
 * The buffer is made at least as long as the head, because set would throw on a shorter one, and
 * is cut to the wanted length afterwards. A length of 4 with the WebP head gives its first four
 * bytes; a length of 40 gives the head followed by filler.
 */
function bytesOf(length: number, head: number[] = WEBP): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.max(length, head.length)).fill(7);
  bytes.set(head);
  return bytes.slice(0, length);
}

const fileOf =
  (length: number, reportedSize: number | undefined = length, head: number[] = WEBP) =>
  async () =>
    ({
      exists: true,
      size: reportedSize,
      bytes: async () => bytesOf(length, head),
    }) satisfies LocalFile;

/**
 * Filled by the transport below and emptied before each test; a length of zero proves that a
 * refusal came before any upload.
 */
let uploads: { name: string; type: string; size: number }[] = [];

beforeEach(() => {
  uploads = [];
  useStandInBackendForRequests();
  // Notes the file part of a profile photo post, then forwards every request unchanged, so a test
  // can check both what was sent and what the backend answered.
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

  // Covers relative paths, whose leading slashes collapse into one after the base address, and
  // absolute https addresses, which pass unchanged. Blank, null, plain http and script addresses
  // all become an empty string.
  it.each([
    ['//images/a.jpg', `${PROFILE_PHOTO_BASE_URL}/images/a.jpg`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['   ', ''],
    [null, ''],
    ['http://cdn.example.com/a.png', ''],
    [
      `${PROFILE_PHOTO_BASE_URL}/profile-photos/u/1.png`,
      `${PROFILE_PHOTO_BASE_URL}/profile-photos/u/1.png`,
    ],
    ['javascript:alert(1)', ''],
  ])('resolves %p to %p', (address, expected) => {
    expect(resolveProfilePhotoUrl(address)).toBe(expected);
  });

  // The first case drops the query and lowers the case. The other two addresses have no dot, so
  // the MIME type decides, and jpg is the last resort.
  it.each([
    [{ uri: 'file:///cache/ABC.JPG?w=1' }, 'jpg'],
    [{ uri: 'file:///cache/abc', mimeType: 'image/webp' }, 'webp'],
    [{ uri: 'file:///cache/abc' }, 'jpg'],
  ])('guesses the extension of %p as %p', (input, extension) => {
    expect(guessPhotoExtension(input)).toBe(extension);
  });

  // One word gives its first two letters and several words give the initials of the first two,
  // while getInitials takes a single letter from one word. They also differ on missing input: a
  // default pair against an empty string.
  it('builds initials', () => {
    expect(getAvatarInitials(undefined)).toBe('KV');
    expect(getAvatarInitials('sari')).toBe('SA');
    expect(getAvatarInitials('sari dewi lestari')).toBe('SD');
    expect(getInitials('sari')).toBe('S');
    expect(getInitials('')).toBe('');
  });
});

describe('photo signature', () => {
  // The cut-off header has 4 of the 8 bytes the PNG check needs. The RIFF case matches at offset 0
  // but fails at offset 8, so it shows that both parts of the WebP check are required.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['WebP', WEBP, 'image/webp'],
    ['GIF', GIF, null],
    ['text', TEXT, null],
    ['a cut-off PNG header', PNG.slice(0, 4), null],
    ['RIFF that is not WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45], null],
    ['nothing', [], null],
  ])('%s is read as %p', (_, head, type) => {
    expect(detectPhotoType(new Uint8Array(head))).toBe(type);
  });

  // Both names have a listed extension and the declared type is image/png, so only the check of
  // the bytes can refuse these files.
  it.each([
    ['a text file named .png', 'notes.png', TEXT],
    ['a GIF', 'anim.gif', GIF],
  ])('refuses %s before any request', async (_, originalName, head) => {
    await signInTestUser();
    await expect(
      uploadProfilePhoto(
        { uri: `file:///${originalName}`, originalName, mimeType: 'image/png' },
        undefined,
        fileOf(64, 64, head),
      ),
    ).rejects.toThrow(PHOTO_FORMAT_TEXT);
    expect(uploads).toHaveLength(0);
  });

  // Posts directly to the backend to bypass the client's checks. Both bodies are declared as
  // image/png, yet the text is refused with 415 and the JPEG is stored as .jpg and served as
  // image/jpeg, so the content outweighs the declared type and name.
  it('has the server refuse renamed text and serve what it stored', async () => {
    const user = await signInTestUser();
    const token = await ensureSessionToken({ expectedUid: user.uid });
    const send = (bytes: Uint8Array<ArrayBuffer>) => {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'x.png');
      return standInBackend().app.request('/user/profile-photo', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    const refused = await send(bytesOf(40, TEXT));
    expect(refused.status).toBe(415);
    expect(await refused.json()).toMatchObject({ message: PHOTO_FORMAT_TEXT });

    const jpeg = bytesOf(40, JPEG);
    const stored = await send(jpeg);
    const { url } = (await stored.json()) as { url: string };
    expect(url).toMatch(/^profile-photos\/.+\.jpg$/);
    const served = await standInBackend().app.request(`/${url}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });
});

describe('uploadProfilePhoto', () => {
  // The limit is inclusive: 2097152 bytes pass. The address has no extension, so the sent name,
  // profile.webp, is built from the MIME type.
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

  // In the first case the reported size alone is enough to refuse. In the second the file claims
  // 10 bytes, passes that check and is stopped once its real bytes are counted.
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

  // Needs no signed-in user, since the missing file is noticed before anything is requested.
  it('refuses a missing file', async () => {
    await expect(
      uploadProfilePhoto({ uri: 'file:///a.jpg' }, undefined, async () => ({
        exists: false,
        bytes: async () => new Uint8Array(),
      })),
    ).rejects.toThrow('File foto tidak ditemukan.');
  });

  // The body is all zeros and so carries no photo signature; getting 413 rather than 415 shows
  // that size is judged before format.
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
