import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { EMPTY_PROFILE_FORM, USERNAME_TAKEN_MESSAGE, type ProfileForm } from '@/profile/form';

import {
  EMPTY_PROFILE_FLOW_ANSWERS,
  prefillProfileFlowAnswers,
  resolvePrimaryExam,
  resolveProfileFlowSteps,
  resolveProgramSlugForAnswers,
  resolveTargetExamsForAnswers,
  toggleExamChoice,
  type ExamChoice,
  type ProfileFlowAnswers,
} from './profileFlowAnswers';
import { PROFILE_FLOW_AUTO_ADVANCE_MS, useOnboardingProfileFlow } from './useOnboardingProfileFlow';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

/**
 * Months count from zero, so this is 15 March 2025. The class and alumni years expected below
 * depend on it.
 */
const now = new Date(2025, 2, 15);
const answers = (patch: Partial<ProfileFlowAnswers>) => ({
  ...EMPTY_PROFILE_FLOW_ANSWERS,
  ...patch,
});

describe('answers', () => {
  it('toggles exams: "belum_tahu" stands alone', () => {
    let exams: ExamChoice[] = toggleExamChoice([], 'utbk');
    // "belum_tahu" clears the exams chosen before it, and choosing a real exam afterwards clears
    // "belum_tahu" in turn.
    exams = toggleExamChoice(exams, 'belum_tahu');
    expect(exams).toEqual(['belum_tahu']);
    expect(toggleExamChoice(exams, 'tka')).toEqual(['tka']);
    expect(toggleExamChoice(['utbk', 'tka'], 'utbk')).toEqual(['tka']);
  });

  // The same answers are used with and without campus programs on offer, so only the context flag
  // can account for the difference in steps.
  it('asks for the campus only when campus programs are offered', () => {
    const a = answers({ exams: ['utbk', 'mandiri'], priorityExam: 'mandiri' });
    expect(resolveProfileFlowSteps(a, { hasMandiriPrograms: true, now })).toContain(
      'mandiriCampus',
    );
    expect(resolveProfileFlowSteps(a, { hasMandiriPrograms: false, now })).not.toContain(
      'mandiriCampus',
    );
    // With "mandiri" as priority but no campus chosen, the program falls back to UTBK, while the
    // target exams still list the priority first.
    expect(resolveProgramSlugForAnswers(a)).toBe('UTBK');
    expect(resolveTargetExamsForAnswers(a)).toEqual(['MANDIRI', 'UTBK']);
  });

  // "utbk" is still stored as the priority but is no longer among the chosen exams, so it is
  // ignored and the first chosen exam, "tka", counts.
  it('falls back to the first chosen exam when the priority was unchosen', () => {
    expect(resolvePrimaryExam(answers({ exams: ['tka', 'mandiri'], priorityExam: 'utbk' }))).toBe(
      'tka',
    );
    expect(resolveProgramSlugForAnswers(answers({ exams: ['tka'] }))).toBe('TKA_SMA');
  });

  // The columns are the answers, the steps that must appear and the steps that must not. Graduates
  // are asked for their year. With 2025 as class 12, 2027 is class 10 and gets the major question,
  // while 2028 is class 9 and does not.
  it.each([
    [answers({ classChoice: 'alumni' }), ['alumniYear'], []],
    [answers({ classChoice: '2028' }), [], ['alumniYear', 'jurusan']],
    [answers({ classChoice: '2027' }), ['jurusan'], ['alumniYear']],
  ])('steps of %j', (a, present, absent) => {
    const steps = resolveProfileFlowSteps(a, { hasMandiriPrograms: false, now });
    present.forEach((s) => expect(steps).toContain(s));
    absent.forEach((s) => expect(steps).not.toContain(s));
    // Identity closes the list in each case, whichever optional steps come before it.
    expect(steps.at(-1)).toBe('identity');
  });
});

describe('prefillProfileFlowAnswers', () => {
  // On 15 March 2025 "2025" is class 12, "2024" a listed alumni year, "2010" an unlisted one.
  it.each([
    [{ targetExams: ['TKA', 'UTBK'], classLevel: '2025' }, ['tka', 'utbk'], 'tka', '2025', ''],
    [
      { targetExams: ['MANDIRI', 'KEDINASAN'], classLevel: '2024' },
      ['mandiri'],
      '',
      'alumni',
      '2024',
    ],
    [{ targetExams: [], classLevel: '0' }, [], '', 'alumni', '0'],
    [{ targetExams: ['UTBK'], classLevel: '2010' }, ['utbk'], '', '', ''],
  ])('%j', (stored, exams, priorityExam, classChoice, alumniYear) => {
    // Two usable exams make the first stored one the priority; a single one leaves the priority
    // empty. "KEDINASAN" has no choice in the flow and is dropped, so the second row counts as one
    // exam. A class level that matches neither a class nor a listed alumni year leaves both fields
    // empty, so the learner is asked again.
    expect(prefillProfileFlowAnswers({ ...EMPTY_PROFILE_FORM, ...stored }, now)).toEqual({
      ...EMPTY_PROFILE_FLOW_ANSWERS,
      exams,
      priorityExam,
      classChoice,
      alumniYear,
    });
  });
});

describe('useOnboardingProfileFlow', () => {
  let client: QueryClient;
  let uid = '';
  // Counts the requests that reached the backend, which shows whether a username was claimed
  // again, something the hook's own state would not reveal.
  const claims = () =>
    standInBackend().ctx.faults.requests({ path: '/user/change-username', method: 'POST' });

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    useStandInBackendForRequests();
    client = createTestQueryClient();
    uid = (await signInTestUser({ email: 'ani@contoh.id' })).uid;
  });

  afterEach(() => {
    jest.useRealTimers();
    setHttpTransport(null);
    client.clear();
  });

  // Auto-resolve is off unless a test asks for it, and no campus programs are offered, so the
  // campus step does not appear. The context takes the current date, so a graduation year written
  // into a test that uses this helper would mean a different class as time passes.
  function setup(
    initialForm: ProfileForm = { ...EMPTY_PROFILE_FORM, name: 'Ani Putri' },
    autoResolve = false,
  ) {
    const onCompleted = jest.fn();
    const setActiveProgram = jest.fn();
    const view = renderHook(
      () =>
        useOnboardingProfileFlow({
          userId: uid,
          authEmail: 'ani@contoh.id',
          initialForm,
          onCompleted,
          context: { hasMandiriPrograms: false, now: new Date() },
          referenceSource: () => null,
          setActiveProgram,
          autoResolveUsername: autoResolve,
          runId: 'run-1',
        }),
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        ),
      },
    );
    return { ...view, onCompleted, setActiveProgram };
  }

  // Exam and school move on with the primary button, the single choices by the timer. Each action
  // gets its own act, because result.current is replaced on render and the next call must come
  // from the hook's updated state.
  async function walkToIdentity(result: ReturnType<typeof setup>['result']) {
    act(() => result.current.choose.exam(['utbk']));
    await act(() => result.current.handlePrimaryPress());
    act(() => result.current.choose.single('kelas', '0'));
    // Without advancing the fake clock the hook would stay on the class step, and the next choice
    // would be made too early.
    act(() => jest.advanceTimersByTime(PROFILE_FLOW_AUTO_ADVANCE_MS));
    act(() => result.current.choose.single('jurusan', 'IPA'));
    act(() => jest.advanceTimersByTime(PROFILE_FLOW_AUTO_ADVANCE_MS));
    act(() => result.current.choose.single('kurikulum', 'KURIKULUM_MERDEKA'));
    act(() => jest.advanceTimersByTime(PROFILE_FLOW_AUTO_ADVANCE_MS));
    expect(result.current.step).toBe('school');
    // A hand-written school name in manual mode answers the school step without using the picker.
    act(() =>
      result.current.edit.updateForm((f) => ({
        ...f,
        locationMode: 'manualOnly',
        manualSchoolName: 'SMA X',
      })),
    );
    await act(() => result.current.handlePrimaryPress());
    expect(result.current.step).toBe('identity');
  }

  it('walks the steps, suggests a username and saves with the program of the answers', async () => {
    const { result, onCompleted, setActiveProgram } = setup();
    await walkToIdentity(result);
    // The suggestion comes from the name "Ani Putri" and is already in the form on arrival at
    // identity, with nothing typed.
    expect(result.current.form.username).toBe('ani.putri');
    await act(() => result.current.handlePrimaryPress());
    // One press does everything: it claims the username, sets the program, saves the profile and
    // reports completion.
    expect(claims()).toHaveLength(1);
    expect(setActiveProgram).toHaveBeenCalledWith('UTBK');
    expect(onCompleted).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'ani.putri', classLevel: '0' }),
    );
    expect(analyticsTestControls.events('profile_onboarding_saved')).toHaveLength(1);
  });

  it('replaces a taken username with the next free candidate when auto-resolving', async () => {
    await standInControl('/profile-user/taken-usernames', { usernames: ['ani.putri'] });
    const { result, onCompleted } = setup(undefined, true);
    await walkToIdentity(result);
    await act(() => result.current.handlePrimaryPress());
    // "ani.putri" is refused and "ani.putri2" accepted. The completed form must hold the name that
    // was really claimed, not the first suggestion, and the event counts both attempts.
    expect(onCompleted).toHaveBeenCalledWith(expect.objectContaining({ username: 'ani.putri2' }));
    const [event] = analyticsTestControls.events('onboarding_v3_username_resolved');
    expect(event).toMatchObject({
      params: expect.objectContaining({ outcome: 'auto_resolved', attempts: 2 }),
    });
  });

  // The screen disables its primary button from stepAnswered, so this flag is what holds the
  // learner on an unanswered step.
  it('offers "Lanjut" on a choice step only once something is chosen', () => {
    const { result } = setup();
    expect(result.current.step).toBe('exam');
    expect(result.current.stepAnswered).toBe(false);
    act(() => result.current.choose.exam(['utbk']));
    expect(result.current.stepAnswered).toBe(true);
  });

  it('tells the learner at the field that a username they typed is taken, and keeps it', async () => {
    await standInControl('/profile-user/taken-usernames', { usernames: ['saridewi'] });
    const { result, onCompleted } = setup(undefined, true);
    await walkToIdentity(result);
    // Does the same as typing in the username field: it clears the suggested flag and puts the new
    // name in the form.
    act(() => {
      result.current.username.setSuggested(false);
      result.current.edit.updateForm((f) => ({ ...f, username: 'saridewi' }));
    });
    await act(() => result.current.handlePrimaryPress());
    expect(onCompleted).not.toHaveBeenCalled();
    expect(result.current.form.username).toBe('saridewi');
    expect(result.current.errors.username).toBe(USERNAME_TAKEN_MESSAGE);
    // Auto-resolve is on in this test, yet a typed name gets a single request and no generated
    // replacement.
    expect(claims()).toHaveLength(1);
  });

  it('after a failed save the retry neither claims nor sends the username again', async () => {
    const { result, onCompleted } = setup();
    await walkToIdentity(result);
    // The edited name gives the save a name change to send, which the fault below rejects once.
    act(() => result.current.edit.updateForm((f) => ({ ...f, name: 'Ani Putri Lestari' })));
    standInBackend().ctx.faults.addFault({
      path: '/user/change-name',
      status: 422,
      remaining: 1,
      body: {},
    });
    // The claim succeeds on this press and the name change then fails, so the profile is only
    // partly saved.
    await act(() => result.current.handlePrimaryPress());
    expect(onCompleted).not.toHaveBeenCalled();
    expect(analyticsTestControls.events('profile_onboarding_partial_failure')).toHaveLength(1);
    await act(() => result.current.handlePrimaryPress());
    // Still one claim after two presses: the hook remembers the claimed username, and the retry
    // carries on with the rest of the save.
    expect(claims()).toHaveLength(1);
    expect(onCompleted).toHaveBeenCalled();
  });

  it('a priority choice advances by itself and is logged like the other choices', async () => {
    const { result } = setup();
    act(() => result.current.choose.exam(['utbk', 'tka']));
    await act(() => result.current.handlePrimaryPress());
    expect(result.current.step).toBe('examPriority');
    act(() => result.current.choose.priority('tka'));
    // The step has not changed yet right after the choice; it moves only once the delay has
    // passed.
    expect(result.current.step).toBe('examPriority');
    act(() => jest.advanceTimersByTime(PROFILE_FLOW_AUTO_ADVANCE_MS));
    expect(result.current.step).toBe('kelas');
    // The step index counts from zero in the list of steps: exam is 0, and the priority question
    // that two exams bring in is 1.
    const priorityEvent = analyticsTestControls
      .events('onboarding_v3_step_answered')
      .find((event) => event.params?.step === 'examPriority');
    expect(priorityEvent?.params).toMatchObject({
      step: 'examPriority',
      step_index: 1,
      value: 'tka',
      onboarding_run_id: 'run-1',
    });
  });

  it('records the exams and the school mode as their steps\' answers when "Lanjut" is pressed', async () => {
    const { result } = setup();
    await walkToIdentity(result);
    // The exact list also rules out duplicates: tapping an exam must not log an answer by itself,
    // so exam and school appear once each, in the order of the steps. For school the logged value
    // is the location mode, not the school's name.
    const answered = analyticsTestControls
      .events('onboarding_v3_step_answered')
      .map((event) => event.params)
      .filter((params) => params?.step === 'exam' || params?.step === 'school');
    expect(answered).toEqual([
      expect.objectContaining({ step: 'exam', step_index: 0, value: 'utbk' }),
      expect.objectContaining({ step: 'school', value: 'manualOnly', onboarding_run_id: 'run-1' }),
    ]);
  });

  it('starts from the stored target exams and class', () => {
    const { result } = setup({
      ...EMPTY_PROFILE_FORM,
      name: 'Ani Putri',
      targetExams: ['UTBK'],
      classLevel: '0',
    });
    // A stored class level of "0" is shown as the graduate choice, which in turn brings the alumni
    // year question into the steps.
    expect(result.current.answers).toMatchObject({ exams: ['utbk'], classChoice: 'alumni' });
    expect(result.current.steps).toContain('alumniYear');
  });

  // The setup passes no onBack, so going back from the first step must neither throw nor change
  // the step.
  it('back on the first step calls onBack only when given', () => {
    const { result } = setup();
    expect(() => act(() => result.current.handleBack())).not.toThrow();
    expect(result.current.step).toBe('exam');
  });
});
