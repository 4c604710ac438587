/*
 * Runs the hook against an in-memory backend and checks what a choice sends, stores, logs and
 * tells the learner. Each test starts with setUp, which prepares the user, fetches the curriculum
 * and renders the hook. Requests to the preference address are recorded in `sent` on their way to
 * the backend, and calls to applyTutor are collected in `applied`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import {
  getCachedLastChosenSubjectTutor,
  getSubjectCurriculum,
  type LessonProgressMap,
  type SubjectCurriculumResponse,
} from '@/lessons/data';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { standInControl } from '@/platform/testing';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';
import { toastHost } from '@/ui/toasts/toastHost';

import {
  TUTOR_GUEST_CHOICE,
  TUTOR_SAVE_FAILED,
  TUTOR_SAVED,
  TUTOR_SWITCH_KEEPS_PROGRESS,
  useSubjectTutorChoice,
} from './useSubjectTutorChoice';

const SUBJECT = 'penalaran-matematika';
const sent: { method: string; body: unknown }[] = [];

beforeEach(() => {
  // Emptied in place, because the transport and the tests share this one array.
  sent.length = 0;
  setHttpTransport(async (input, init) => {
    if (String(input).includes('/course/subject/tutor-preference')) {
      // A request without a body is recorded as null, since the fallback text parses to null.
      sent.push({ method: init?.method ?? 'GET', body: JSON.parse(String(init?.body ?? 'null')) });
    }
    // Recorded requests still go on to the backend, so its answers, including injected faults,
    // reach the hook.
    return memoryStandInFetch(input, init);
  });
});
afterEach(async () => {
  // One test switches to fake timers; the real ones return before the reset is awaited.
  jest.useRealTimers();
  setHttpTransport(null);
  await standInControl('/reset', {});
});

const lastToast = () => toastHost.getSnapshot().toasts.at(-1);

async function setUp(options: { signedIn: boolean; progress?: LessonProgressMap }) {
  const user = options.signedIn ? await signInTestUser({ email: 'pilih@contoh.id' }) : null;
  // A guest test signs out explicitly, so no user from an earlier test remains.
  if (!user) await memoryFirebaseAuth.signOut();
  // Dimas chosen first, so that choosing Sari is a switch.
  if (user) {
    await standInControl(
      '/lessons/tutor-preference',
      { uid: user.uid, subjectSlug: SUBJECT, tutorId: 7 },
      'PUT',
    );
  }
  // Fetched after the preference was written, so for a signed-in user the selection can already
  // reflect tutor 7.
  const curriculum = (await getSubjectCurriculum(
    { programSlug: 'UTBK', subjectSlug: SUBJECT, depth: 3 },
    {},
  )) as SubjectCurriculumResponse;
  const applied: unknown[] = [];
  const { wrapper } = createQueryClientWrapper();
  const hook = renderHook(
    () =>
      useSubjectTutorChoice({
        programSlug: 'UTBK',
        subjectSlug: SUBJECT,
        uid: user?.uid ?? null,
        curriculum,
        resolvedParams: {},
        progress: options.progress,
        // Only records the ids. Nothing feeds them back, so resolvedParams stays empty throughout
        // the test.
        applyTutor: (params) => applied.push(params),
      }),
    { wrapper },
  );
  const sari = curriculum.data.tutors.find((tutor) => tutor.tutorId === 9);
  if (!sari) throw new Error('the seeded curriculum lost its second tutor');
  return { ...hook, sari, applied };
}

describe('choosing a tutor', () => {
  it('saves the program, subject and tutor, and keeps earlier progress on a switch', async () => {
    const { result, sari, applied } = await setUp({
      signedIn: true,
      progress: {
        '4121': {
          moduleId: '412',
          subjectSlug: SUBJECT,
          completed: false,
          positionMillis: 1_000,
          durationMillis: 9_000,
          articleProgress: null,
          quiz: null,
          quizBestAttempt: null,
          quizStats: null,
        },
      },
    });
    // Awaiting choose inside act covers the save, the toast and applyTutor, but not the background
    // curriculum request, which the hook does not wait for.
    await act(() => result.current.choose(sari));
    expect(sent).toEqual([
      { method: 'PUT', body: { programSlug: 'UTBK', subjectSlug: SUBJECT, tutorId: 9 } },
    ]);
    // The entry is not completed, but its position of 1,000 ms is enough to count as activity in
    // the subject.
    expect(lastToast()?.label).toBe(TUTOR_SWITCH_KEEPS_PROGRESS);
    // The ids are strings here because they are route parameters, while the request above carries
    // the number 9.
    expect(applied).toEqual([{ tutorId: '9', subjectTutorId: '91' }]);
    expect(analyticsTestControls.events('tutor_switched')[0]?.params).toMatchObject({
      from_tutor_id: 7,
      to_tutor_id: 9,
    });
  });

  it('says the curriculum follows the choice when the subject has no activity', async () => {
    const { result, sari } = await setUp({ signedIn: true, progress: {} });
    await act(() => result.current.choose(sari));
    expect(lastToast()?.label).toBe(TUTOR_SAVED);
  });

  it('uses the tutor for the visit when three saves answer 503', async () => {
    const { result, sari, applied } = await setUp({ signedIn: true, progress: {} });
    // A count of 20 is well above the 6 requests expected, so the fault does not run out and let a
    // later attempt succeed.
    await standInControl('/faults', {
      path: '/course/subject/tutor-preference',
      status: 503,
      count: 20,
    });
    // Turned on only after the setup requests are done. With advanceTimers the fake clock moves by
    // itself, so the waits between attempts end without being stepped by hand.
    jest.useFakeTimers({ advanceTimers: true });
    await act(() => result.current.choose(sari));
    // three attempts, each with the request layer's own retry
    expect(sent).toHaveLength(6);
    expect(lastToast()?.label).toBe(TUTOR_SAVE_FAILED);
    // The failed save still applies the tutor, with the same ids as a successful one.
    expect(applied).toEqual([{ tutorId: '9', subjectTutorId: '91' }]);
    expect(analyticsTestControls.events('tutor_preference_save_failed')).toHaveLength(1);
  });

  it('keeps a guest choice on the device only', async () => {
    const { result, sari } = await setUp({ signedIn: false });
    await act(() => result.current.choose(sari));
    // Without a uid no preference request goes out; the choice is found only in the device's
    // cache.
    expect(sent).toEqual([]);
    expect(lastToast()?.label).toBe(TUTOR_GUEST_CHOICE);
    expect(getCachedLastChosenSubjectTutor('UTBK', SUBJECT)).toMatchObject({ tutorId: '9' });
  });
});
