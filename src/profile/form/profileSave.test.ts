import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  sendEachTestToStandInBackend,
} from '@/identity/testing';
import { docPath, getFirestore } from '@/platform/firestore';

import { EMPTY_PROFILE_FORM, type ProfileForm } from './profileForm';
import { ProfileStageError, saveValidatedProfile } from './profileSave';

const faults = () => standInBackend().ctx.faults;
const sent = (path: string) => faults().requests({ path, method: 'POST' });

const baseline: ProfileForm = {
  ...EMPTY_PROFILE_FORM,
  name: 'Ani',
  username: 'ani.lama',
  classLevel: '2030',
  locationMode: 'manualOnly',
  manualSchoolName: 'SMP Harapan',
};

let uid = '';

sendEachTestToStandInBackend();

beforeEach(async () => {
  uid = (await signInTestUser({ email: 'ani@contoh.id' })).uid;
});

function save(form: ProfileForm) {
  return saveValidatedProfile({
    userId: uid,
    email: 'ani@contoh.id',
    baseline,
    validatedForm: form,
    referenceSource: null,
  });
}

it('sends nothing when nothing changed', async () => {
  // Only outer spaces and capitals differ from the baseline, so the comparison has to ignore both
  // for a username.
  await expect(save({ ...baseline, username: ' ANI.LAMA ' })).resolves.toEqual({
    status: 'no_changes',
  });
  expect(sent('/user/change-name')).toHaveLength(0);
  expect(sent('/user/change-username')).toHaveLength(0);
});

it('runs name, username, profile and gamification in that order', async () => {
  const result = await save({
    ...baseline,
    name: ' Ani Putri ',
    username: 'Ani.Putri',
    major: 'IPA',
    targetExams: ['UTBK'],
  });
  expect(result).toMatchObject({ status: 'saved', gamificationSyncFailed: false });
  const order = faults()
    .requests()
    .filter((r) => r.method === 'POST' && r.path.startsWith('/user/'))
    .map((r) => r.path);
  // This covers the order of the two POST requests only; the profile and gamification writes are
  // checked through the stored document below.
  expect(order).toEqual(['/user/change-name', '/user/change-username']);
  const doc = await getFirestore().getDoc(docPath('user', uid));
  const data = doc.data() ?? {};
  // jurusan is null although the form says 'IPA', because the save drops the major when
  // isJurusanApplicable turns down the class level.
  expect(data).toMatchObject({
    nama: 'Ani Putri',
    username: 'ani.putri',
    sekolah: null,
    sekolahStr: 'SMP Harapan',
    jurusan: null,
    gamificationContext: { classLevel: 2030, school: 'SMP Harapan', targetExam: 'UTBK' },
  });
});

it('a username failure after a saved name fails as a partial username stage', async () => {
  // Only the username request gets the 409, so the name is already saved when that stage fails.
  faults().addFault({ path: '/user/change-username', status: 409, remaining: 1, body: {} });
  const error = await save({ ...baseline, name: 'Ani Putri', username: 'ani.baru' }).catch(
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ProfileStageError);
  expect(error).toMatchObject({ stage: 'username', partial: true });
});

it('a username failure alone is not partial', async () => {
  faults().addFault({ path: '/user/change-username', status: 409, remaining: 1, body: {} });
  // The name equals the baseline, so no stage has succeeded before this one and `partial` stays
  // false.
  await expect(save({ ...baseline, username: 'ani.baru' })).rejects.toMatchObject({
    stage: 'username',
    partial: false,
  });
});

it('writes nothing into another account after a switch mid-form', async () => {
  // `uid` still holds the first account, so the save below runs for an owner who is no longer
  // signed in and must stop before its first request.
  await memoryFirebaseAuth.signOut();
  await signInTestUser({ email: 'budi@contoh.id' });
  await expect(
    save({ ...baseline, name: 'Ani Putri', username: 'ani.baru' }),
  ).rejects.toMatchObject({ stage: 'name', partial: false });
  expect(sent('/user/change-name')).toHaveLength(0);
  expect(sent('/user/change-username')).toHaveLength(0);
});
