/*
 * Checks the profile edit flow from its pure parts up to the whole hook: the merge of server
 * copies, the error texts, the pick and upload of a photo, and useEditProfileForm rendered over a
 * query cache. The hook tests put a profile document into the cache under the user's key, let the
 * hook fill its form from it, then call handlers inside act and read result.current. HTTP
 * transport, photo library launcher, toast host and signed-in user live outside the tests, so the
 * afterEach hooks reset what a group replaced.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import { ensureSessionToken } from '@/identity/session';
import {
  signInTestUser,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { userDataKeys, type UserProfileDocument } from '@/profile/document';
import { EMPTY_PROFILE_FORM, type ProfileForm } from '@/profile/form';
import type { LocalFile } from '@/platform/files';
import { MAX_PROFILE_PHOTO_BYTES, uploadProfilePhoto } from '@/profile/photo';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { formatFirstFieldErrorSummary, formatSectionFieldErrors } from './fieldErrors';
import { setPhotoLibraryLauncher, type PhotoLibraryLauncher } from './photoLibrary';
import { pickAndUploadProfilePhoto } from './pickProfilePhoto';
import { reconcileServerForm } from './serverSync';
import { useEditProfileForm } from './useEditProfileForm';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

/**
 * The form's own shape, with the class as the string '12'. DOC further down holds the same values
 * in the stored shape, where kelas is the number 12.
 */
const base: ProfileForm = {
  ...EMPTY_PROFILE_FORM,
  name: 'Sari Dewi',
  username: 'saridewi',
  phone: '081234567890',
  classLevel: '12',
  major: 'IPA',
  regionId: 'r1',
  regionLabel: 'Jawa Barat',
  districtId: 'd1',
  districtLabel: 'Bandung',
  schoolId: 's1',
  schoolLabel: 'SMAN 1 Bandung',
};

describe('reconcileServerForm', () => {
  // The edit touches the name and the server change touches the phone, so a field-by-field merge
  // would give a different result from holding the whole copy back.
  const edited = { ...base, name: 'Sari D.' };
  const newer = { ...base, phone: '081299990000' };

  it('takes the first server copy as form and baseline', () => {
    expect(
      reconcileServerForm({ form: null, baseline: null, newerServerCopy: null }, base),
    ).toEqual({ form: base, baseline: base, newerServerCopy: null });
  });

  it('keeps a dirty form and holds a newer copy, dropping it once the server equals the baseline', () => {
    const held = reconcileServerForm(
      { form: edited, baseline: base, newerServerCopy: null },
      newer,
    );
    expect(held).toEqual({ form: edited, baseline: base, newerServerCopy: newer });
    // toBe checks identity: a second copy with equal content but a new object must give back the
    // very same state, so a repeated fetch causes no state change.
    expect(reconcileServerForm(held, { ...newer })).toBe(held);
    // Once the server matches the baseline again, the held copy no longer describes it and goes
    // away, while the edits stay.
    expect(reconcileServerForm(held, { ...base })).toEqual({
      form: edited,
      baseline: base,
      newerServerCopy: null,
    });
  });

  it('replaces a clean form with the newer copy', () => {
    expect(
      reconcileServerForm({ form: base, baseline: base, newerServerCopy: null }, newer),
    ).toEqual({ form: newer, baseline: newer, newerServerCopy: null });
  });
});

describe('error texts', () => {
  // Each row pairs labelled errors with the summary. A missing or empty error doesn't count, a
  // full stop is added only where the message has no closing punctuation, and the last row has two
  // errors, so the first is quoted and the remaining 1 is counted.
  it.each([
    [[], null],
    [[{ label: 'Nama', error: '' }], null],
    [[{ label: 'Nama', error: 'Nama belum diisi.' }], 'Nama: Nama belum diisi.'],
    [[{ label: 'Kelas', error: 'Pilih kelas kamu' }], 'Kelas: Pilih kelas kamu.'],
    [[{ label: 'Kelas', error: 'Yakin?' }], 'Kelas: Yakin?'],
    [
      [
        { label: 'Nama' },
        { label: 'Nomor HP', error: 'Nomor HP belum benar' },
        { label: 'Sekolah', error: 'Pilih sekolahmu.' },
      ],
      'Nomor HP: Nomor HP belum benar. Ada 1 isian lain yang perlu diperbaiki.',
    ],
  ])('summarises %j', (entries, expected) => {
    expect(formatFirstFieldErrorSummary(entries)).toBe(expected);
  });

  it('lists every section error on its own line', () => {
    expect(
      formatSectionFieldErrors([
        { label: 'Provinsi', error: 'Pilih provinsi.' },
        { label: 'Kota', error: null },
        { label: 'Sekolah', error: 'Pilih sekolah.' },
      ]),
    ).toBe('Provinsi: Pilih provinsi.\nSekolah: Pilih sekolah.');
    // With no error in the section the result is null, not an empty string.
    expect(formatSectionFieldErrors([{ label: 'Kota' }])).toBeNull();
  });
});

/**
 * Builds the file reader that uploadProfilePhoto takes as its third argument. The reported size
 * and the byte count both come from length, so they agree.
 */
const fileOf = (length: number) => async (): Promise<LocalFile> => ({
  exists: true,
  size: length,
  // A JPEG's first bytes: the upload checks them.
  bytes: async () => {
    const bytes = new Uint8Array(length);
    // The slice keeps set inside the array: for a length below 3 the full prefix would throw a
    // RangeError.
    bytes.set([0xff, 0xd8, 0xff].slice(0, length));
    return bytes;
  },
});

/**
 * The MIME type is image/jpeg whatever the name, and the default uri has no extension, so a
 * refusal of photo.tiff has to come from the file name.
 */
const libraryWith =
  (fileName: string | null, uri = 'file:///cache/picked'): PhotoLibraryLauncher =>
  async () => ({ canceled: false, assets: [{ uri, fileName, mimeType: 'image/jpeg' }] });

describe('pickAndUploadProfilePhoto', () => {
  let uploads = 0;
  beforeEach(() => {
    uploads = 0;
    useStandInBackendForRequests();
    // Counts the requests whose URL ends in the photo path and passes every request on, so
    // counting doesn't change the answer.
    setHttpTransport(async (input, init) => {
      if (String(input).endsWith('/user/profile-photo')) uploads += 1;
      return memoryStandInFetch(input, init);
    });
  });
  afterEach(() => setHttpTransport(null));

  it('refuses photo.tiff without uploading', async () => {
    const upload = jest.fn();
    // The name is judged before the upload function is reached, which the uncalled mock confirms.
    await expect(
      pickAndUploadProfilePhoto({ launch: libraryWith('photo.tiff'), upload }),
    ).resolves.toEqual({ kind: 'unsupported', name: 'photo.tiff' });
    expect(upload).not.toHaveBeenCalled();
  });

  // The limit is inclusive: exactly the maximum goes out as one request, while one byte more fails
  // with no photo request sent at all.
  it.each([
    [MAX_PROFILE_PHOTO_BYTES, 'uploaded', 1],
    [MAX_PROFILE_PHOTO_BYTES + 1, 'upload_failed', 0],
  ])('a photo of %i bytes ends %s', async (size, kind, requests) => {
    const user = await signInTestUser();
    await ensureSessionToken({ expectedUid: user.uid });
    // The upper-case extension is deliberate input: IMG_1.JPG must pass the same name check that
    // refuses photo.tiff.
    const outcome = await pickAndUploadProfilePhoto({
      launch: libraryWith('IMG_1.JPG'),
      upload: (input, onProgress) => uploadProfilePhoto(input, onProgress, fileOf(size)),
    });
    expect(outcome.kind).toBe(kind);
    // The conditions narrow the outcome type for the compiler. The kind is already asserted above,
    // so neither check can be skipped unnoticed.
    if (outcome.kind === 'upload_failed') expect(outcome.message).toBe('Ukuran foto maksimal 2MB.');
    if (outcome.kind === 'uploaded') expect(outcome.url).toMatch(/^https?:\/\//);
    expect(uploads).toBe(requests);
  });

  it('reports a library that cannot open and a canceled pick', async () => {
    await expect(
      pickAndUploadProfilePhoto({
        // An error with an empty message has nothing to show, so the outcome must carry the fixed
        // text.
        launch: async () => {
          throw new Error('');
        },
      }),
    ).resolves.toEqual({ kind: 'gallery_failed', message: 'Galeri belum bisa dibuka.' });
    const timing = jest.fn();
    await expect(
      pickAndUploadProfilePhoto({
        launch: async () => ({ canceled: true, assets: [] }),
        onLibraryClosed: timing,
      }),
    ).resolves.toEqual({ kind: 'canceled' });
    // The timing callback runs for a canceled pick too. objectContaining leaves the other timing
    // values unchecked, as they may vary.
    expect(timing).toHaveBeenCalledWith(
      expect.objectContaining({ canceled: true, permission_ms: 0 }),
    );
  });
});

const DOC: UserProfileDocument = {
  nama: 'Sari Dewi',
  username: 'saridewi',
  phone: '081234567890',
  kelas: 12,
  jurusan: 'IPA',
  provinsi: 'r1',
  provinsiStr: 'Jawa Barat',
  kota: 'd1',
  kotaStr: 'Bandung',
  sekolah: 's1',
  sekolahStr: 'SMAN 1 Bandung',
};

describe('useEditProfileForm', () => {
  const clients: QueryClient[] = [];
  const unmounts: (() => void)[] = [];
  afterEach(() => {
    // splice(0) returns the entries and empties the list, so nothing is unmounted twice in a later
    // test. Unmounting comes before clearing, so no mounted hook is still watching a client when
    // its cache is emptied.
    unmounts.splice(0).forEach((unmount) => unmount());
    clients.splice(0).forEach((client) => client.clear());
    setPhotoLibraryLauncher(null);
    resetToastHostForTesting();
    setAuthUserForTesting(null);
  });

  // Signs in and fills the cache before rendering, so the first render already finds both the uid
  // and its document. The client is returned so that a test can play a later server copy into the
  // same cache.
  function renderEdit(doc: UserProfileDocument = DOC) {
    setAuthUserForTesting({ uid: 'u1' });
    const client = createTestQueryClient();
    clients.push(client);
    client.setQueryData(userDataKeys.of('u1'), doc);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const rendered = renderHook(() => useEditProfileForm(), { wrapper });
    unmounts.push(rendered.unmount);
    return { client, ...rendered };
  }

  const toastLabels = () => toastHost.getSnapshot().toasts.map((t) => [t.label, t.description]);

  it('keeps a dirty form when a newer server copy arrives', async () => {
    const { client, result } = renderEdit();
    // The form is filled by an effect inside a transition, so it isn't guaranteed to be there
    // right after rendering.
    await waitFor(() => expect(result.current.form?.name).toBe('Sari Dewi'));
    act(() => result.current.fields.handleTextChange('name', 'Sari Ayu'));
    expect(result.current.dirty).toBe(true);
    act(() => client.setQueryData(userDataKeys.of('u1'), { ...DOC, phone: '081299990000' }));
    await waitFor(() => expect(result.current.newerServerCopy?.phone).toBe('081299990000'));
    expect(result.current.form).toMatchObject({ name: 'Sari Ayu', phone: '081234567890' });
  });

  it('refuses photo.tiff with the format toast and leaves the photo alone', async () => {
    setPhotoLibraryLauncher(libraryWith('photo.tiff'));
    const { result } = renderEdit();
    await waitFor(() => expect(result.current.form).not.toBeNull());
    // Awaiting act lets pickImage run to its end, including the step that resets the uploading
    // flag checked below.
    await act(() => result.current.photo.pickImage());
    expect(toastLabels()).toEqual([
      ['Format foto belum didukung', 'Gunakan file JPG, PNG, WEBP, GIF, HEIC, atau BMP.'],
    ]);
    expect(result.current.form?.photoURL).toBe('');
    expect(result.current.photo.uploading).toBe(false);
  });

  it('revalidates only a field that shows an error, and summarises errors on save', async () => {
    const { result } = renderEdit();
    await waitFor(() => expect(result.current.form).not.toBeNull());
    act(() => result.current.fields.handleTextChange('name', 'S'));
    act(() => result.current.fields.handleTextChange('phone', '12'));
    // Both values are too short, yet typing alone doesn't raise a first error; that takes a save.
    expect(result.current.fieldErrors).toEqual({});
    act(() => result.current.handleSave());
    expect(Object.keys(result.current.fieldErrors).sort()).toEqual(['name', 'phone']);
    // Two fields fail, so the toast quotes the name error and counts the phone as the 1 other.
    expect(toastLabels()).toEqual([
      [
        'Periksa kembali profil kamu',
        'Nama lengkap: Nama 2 sampai 60 karakter. Ada 1 isian lain yang perlu diperbaiki.',
      ],
    ]);
    // Four characters fit the range of 2 to 60, so the name error goes. The phone was not edited,
    // so its error stays although the form is checked again.
    act(() => result.current.fields.handleTextChange('name', 'Sari'));
    expect(result.current.fieldErrors.name).toBeUndefined();
    expect(result.current.fieldErrors.phone).toBeDefined();
  });

  it('toggles target exams in order and clears a track the new class does not offer', async () => {
    const { result } = renderEdit({ ...DOC, kelas: 10, jurusan: 'BELUM' });
    await waitFor(() => expect(result.current.form?.major).toBe('BELUM'));
    // The list goes from UTBK to UTBK, TKA and then to TKA alone: a second toggle of the same exam
    // removes it.
    act(() => result.current.fields.toggleTargetExam('UTBK'));
    act(() => result.current.fields.toggleTargetExam('TKA'));
    act(() => result.current.fields.toggleTargetExam('UTBK'));
    expect(result.current.form?.targetExams).toEqual(['TKA']);
    act(() => result.current.fields.handleMenuSelect('classLevel', '11'));
    expect(result.current.form?.major).toBe('');
  });

  it('puts the chosen school into the manual name and keeps region and district', async () => {
    const { result } = renderEdit();
    await waitFor(() => expect(result.current.form).not.toBeNull());
    act(() => result.current.school.switchToManualMode('school_not_listed'));
    expect(result.current.form).toMatchObject({
      locationMode: 'manualOnly',
      manualSchoolName: 'SMAN 1 Bandung',
      schoolId: '',
      regionId: 'r1',
      districtId: 'd1',
    });
    // Going back empties the manual name but doesn't bring the earlier schoolId back, so the save
    // below must ask for a school.
    act(() => result.current.school.switchToStructuredMode());
    expect(result.current.form).toMatchObject({ locationMode: 'structured', manualSchoolName: '' });
    act(() => result.current.handleSave());
    expect(result.current.fieldErrors.schoolId).toBeDefined();
  });
});
