/*
 * Drives the start flow against a fake environment and checks which toasts, haptics and
 * navigations come out, and in what order. Each test builds a state, wraps it in a harness whose
 * callbacks append to one shared log, presses a start control and compares the log. The harness
 * also imitates the in-flight guard and the start sheet, which holds back navigation until the
 * test reports it closed. The subtest rules themselves come from the real data helpers, so
 * participant records must have the shape those helpers read.
 */
import {
  createTryoutStartFlow,
  type ExamEntrySetupBlocker,
  type StartFlowEnv,
  type StartFlowState,
} from './startFlow';

const ORDER = [11, 14, 15, 16, 17, 18, 19];
const NOW = Date.parse('2026-03-01T03:00:00Z');

/**
 * Gives every id in ORDER a status; an id in both lists counts as completed. For example,
 * statuses([11], [14]) marks 11 completed, 14 in progress and the other five not started.
 */
const statuses = (done: number[], inProgress: number[] = []) =>
  Object.fromEntries(
    ORDER.map((id) => [
      String(id),
      done.includes(id) ? 'completed' : inProgress.includes(id) ? 'in_progress' : 'not_started',
    ]),
  );

/**
 * A registered learner with an order and nothing begun. Keys in extra replace whole values, so
 * passing subtestStatus drops the default map instead of merging into it.
 */
function participant(extra: Record<string, unknown> = {}) {
  return {
    registered: true,
    selesai: false,
    sequenceMode: 'default',
    subtestSequence: ORDER,
    subtestStatus: statuses([]),
    ptn1: 3,
    jurusan1: 12,
    ...extra,
  };
}

/**
 * A state that passes every check, so a test overrides only what it wants refused. The merge is
 * shallow: a changed participant has to be passed whole.
 */
function state(overrides: Partial<StartFlowState> = {}): StartFlowState {
  return {
    tryoutId: '5',
    tryoutLoaded: true,
    participant: participant(),
    subtestIds: ORDER,
    hasProfileName: true,
    canStartExamNow: true,
    canTryoutBeWorkedOn: true,
    isTryoutPeriodOver: false,
    disabledExamMessage: 'Belum bisa dikerjakan',
    initialSessionDeadlineMs: null,
    repair: 'none',
    setupBlocker: null,
    setupRoute: '/tryout/[id]',
    setupRouteIsDetail: true,
    routes: {
      exam: (id, mapel) => `/tryout/${id}/${mapel}/exam`,
      result: (id) => `/tryout/${id}/result`,
      sequenceSelection: (id) => `/tryout/${id}/sequence-selection`,
      profileEdit: '/profile/edit',
    },
    ...overrides,
  };
}

function harness(initial: StartFlowState, options: { sheetOpen?: boolean } = {}) {
  let current = initial;
  // Set by beginAttempt and cleared by endAttempt. An exit in the flow that skipped endAttempt
  // would leave later starts silently ignored.
  let inFlight = false;
  let sheetOpen = options.sheetOpen ?? false;
  // Follow-ups waiting for the sheet to close. sheetClosed empties the queue while running it, so
  // each one runs once.
  const deferred: (() => void)[] = [];
  const log: string[] = [];
  let online: () => Promise<boolean> = () => Promise.resolve(true);
  const env: StartFlowEnv = {
    read: () => current,
    now: () => NOW,
    isRecoveryPending: () => false,
    isExamOpen: () => true,
    // Looks up the answer at call time, so setOnline works even after the flow was created.
    checkIsOnline: () => online(),
    // Logs variant, title and description but not the haptic option, so a change to a toast's
    // haptic goes unnoticed here.
    toast: (variant, title, opts) =>
      log.push(`toast:${variant}:${title}${opts?.description ? ` / ${opts.description}` : ''}`),
    lightHaptic: () => log.push('haptic:light'),
    push: (href) => log.push(`push:${String(href)}`),
    reloadParticipant: () => log.push('reload'),
    logExamStart: (id) => log.push(`log:${id}`),
    openStartSheet: () => {
      sheetOpen = true;
      log.push('sheet:open');
    },
    isStartInFlight: () => inFlight,
    beginAttempt: () => {
      inFlight = true;
    },
    endAttempt: (followUp) => {
      inFlight = false;
      // With the sheet open the follow-up is queued, not run: navigation must not start while the
      // sheet is still closing. Without a sheet it runs at once, at the end of this function.
      if (sheetOpen && followUp) {
        deferred.push(followUp);
        sheetOpen = false;
        log.push('sheet:close');
        return;
      }
      if (sheetOpen) {
        sheetOpen = false;
        log.push('sheet:close');
      }
      followUp?.();
    },
  };
  return {
    env,
    log,
    flow: createTryoutStartFlow(env),
    set: (next: Partial<StartFlowState>) => {
      current = { ...current, ...next };
    },
    setOnline: (fn: () => Promise<boolean>) => {
      online = fn;
    },
    /** The sheet reports that it has finished closing. */
    sheetClosed: () => deferred.splice(0).forEach((run) => run()),
  };
}

const toasts = (log: string[]) => log.filter((line) => line.startsWith('toast:'));
const pushes = (log: string[]) => log.filter((line) => line.startsWith('push:'));

describe('startTryout, check by check', () => {
  it('shows the recovery toast before any other check, with the exam flag off too', async () => {
    const h = harness(state({ repair: 'failed' }));
    // Replacing env methods after the flow is built works because the flow calls them through env
    // each time.
    h.env.isRecoveryPending = () => true;
    h.env.isExamOpen = () => false;
    await h.flow.startTryout();
    h.flow.handleStartTryout();
    // Two identical toasts, one per control. The repair state and the closed exam would each give
    // another text, so this pins the recovery check as first.
    expect(toasts(h.log)).toEqual([
      'toast:info:Jawaban sesi sebelumnya sedang dipulihkan / Tunggu sebentar. Kami sedang memastikan jawaban terakhir tersimpan sebelum membuka subtes lagi.',
      'toast:info:Jawaban sesi sebelumnya sedang dipulihkan / Tunggu sebentar. Kami sedang memastikan jawaban terakhir tersimpan sebelum membuka subtes lagi.',
    ]);
  });

  it.each([
    ['pending', 'toast:info:Menyiapkan daftar subtes'],
    ['failed', 'toast:warning:Daftar subtes belum siap'],
  ] as const)('refuses every start while the order repair is %s', async (repair, toast) => {
    const h = harness(state({ repair }));
    await h.flow.startTryout();
    // Not awaited, yet its toast is already logged: the press hands over to the start checks,
    // which refuse before their first await.
    h.flow.handleStartTryout();
    h.flow.handleStartSequenceSubtest(11);
    // The description is cut off at " / ", leaving one title for each of the three controls.
    expect(toasts(h.log).map((line) => line.split(' / ')[0])).toEqual([toast, toast, toast]);
    expect(pushes(h.log)).toEqual([]);
  });

  it('starts nothing on a second press while the connectivity check runs', async () => {
    const h = harness(state());
    let release: (online: boolean) => void = () => {};
    // Keeps the connectivity promise open, so the first attempt stays in flight until release is
    // called.
    h.setOnline(() => new Promise((resolve) => (release = resolve)));
    const first = h.flow.startTryout();
    // The first call has already run up to the connectivity check and begun its attempt, so this
    // one returns without a toast.
    await h.flow.startTryout();
    release(true);
    await first;
    expect(pushes(h.log)).toEqual(['push:/tryout/5/11/exam']);
  });

  // The flow maps a rejection to false, so a check that throws gets the same toast as a plain "no"
  // and the attempt still ends.
  it.each([
    ['a false answer', () => Promise.resolve(false)],
    ['a rejected check', () => Promise.reject(new Error('no route'))],
  ])('counts %s as offline', async (_case, check) => {
    const h = harness(state());
    h.setOnline(check);
    await h.flow.startTryout();
    expect(toasts(h.log)).toEqual([
      'toast:error:Tidak ada koneksi internet / Koneksi internet diperlukan untuk memulai ujian.',
    ]);
    expect(pushes(h.log)).toEqual([]);
  });

  it('ends silently on the profile edit screen, opened only after the sheet has closed', async () => {
    const h = harness(state({ hasProfileName: false }), { sheetOpen: true });
    await h.flow.startTryout();
    expect(toasts(h.log)).toEqual([]);
    // Nothing is pushed yet although the attempt is over; the route waits in the queue until
    // sheetClosed runs it.
    expect(pushes(h.log)).toEqual([]);
    h.sheetClosed();
    expect(h.log).toEqual(['sheet:close', 'push:/profile/edit']);
  });

  it('names a setup blocker and opens its screen', async () => {
    const blocker: ExamEntrySetupBlocker = {
      issue: 'campus',
      title: 'Pilih jurusan tujuan dulu',
      description: 'Lengkapi kampus dan jurusan pilihan sebelum mulai tryout.',
      path: '/tryout/5/campus',
    };
    const h = harness(state({ setupBlocker: blocker }));
    expect(h.flow.getExamEntrySetupBlocker()).toEqual(blocker);
    expect(harness(state({})).flow.getExamEntrySetupBlocker()).toBeNull();
    await h.flow.startTryout();
    // The toast precedes the push because the flow shows it before ending the attempt, and with no
    // sheet open the follow-up runs immediately.
    expect(h.log).toEqual([
      'toast:warning:Pilih jurusan tujuan dulu / Lengkapi kampus dan jurusan pilihan sebelum mulai tryout.',
      'push:/tryout/5/campus',
    ]);
  });

  it.each([
    [false, 'toast:warning:Tryout belum bisa dimulai / Belum bisa dikerjakan'],
    [true, 'toast:warning:Periode tryout berakhir / Belum bisa dikerjakan'],
  ])('refuses outside the schedule (period over: %s)', async (isTryoutPeriodOver, toast) => {
    // canStartExamNow alone is enough to refuse. isTryoutPeriodOver only picks the title, while
    // the description stays the schedule's message.
    const h = harness(state({ canStartExamNow: false, isTryoutPeriodOver }));
    await h.flow.startTryout();
    expect(toasts(h.log)).toEqual([toast]);
  });

  it('falls back to the schedule hint while the tryout record is missing', async () => {
    // Covers the other half of the schedule check, with canTryoutBeWorkedOn false, and a null
    // message that brings up the fallback text.
    const h = harness(state({ canTryoutBeWorkedOn: false, disabledExamMessage: null }));
    await h.flow.startTryout();
    expect(toasts(h.log)).toEqual([
      'toast:warning:Tryout belum bisa dimulai / Periksa jadwal tryout terlebih dahulu.',
    ]);
  });

  it('opens the order screen, never the detail itself, when no setup step is reported', async () => {
    const h = harness(
      state({ participant: participant({ subtestSequence: undefined, subtestStatus: {} }) }),
    );
    await h.flow.startTryout();
    // The default state's setupRoute is the detail screen, so pushing it would lead the learner
    // back to where they are; the flow swaps in the order screen.
    expect(pushes(h.log)).toEqual(['push:/tryout/5/sequence-selection']);
  });

  it('without an order, resumes the subtest already under way', async () => {
    const h = harness(
      state({
        participant: participant({
          subtestSequence: undefined,
          nextMapel: 14,
          subtestStatus: { '11': 'completed', '14': 'in_progress' },
          '11': { selesai: true },
          '14': { jawaban: [1, 2] },
        }),
      }),
    );
    await h.flow.startTryout();
    // Subtest 11 is completed and 14 is under way, so 14 opens. The exam start is logged before
    // the navigation.
    expect(h.log).toEqual(['log:5', 'push:/tryout/5/14/exam']);
  });
});

describe('startTryout targets', () => {
  it('starts the first subtest of an order with nothing completed and no next subtest', async () => {
    const h = harness(
      state({
        participant: participant({
          subtestStatus: { '11': 'completed_by_nobody' },
          nextMapel: null,
        }),
      }),
    );
    await h.flow.startTryout();
    expect(pushes(h.log)).toEqual(['push:/tryout/5/11/exam']);
  });

  it('stops at a passed initial-session deadline, reloads the record and says why', async () => {
    // One millisecond past. The flow compares with "at or before now", so a deadline equal to NOW
    // would be refused as well.
    const h = harness(state({ initialSessionDeadlineMs: NOW - 1 }));
    await h.flow.startTryout();
    expect(h.log).toEqual([
      'reload',
      'toast:warning:Waktu subtes sudah habis / Sesi sebelumnya sudah melewati batas waktu, jadi ujian tidak dibuka ulang dari halaman detail.',
    ]);
  });

  it('lets a learner continue past the deadline once the next subtest has started', async () => {
    const h = harness(
      state({
        initialSessionDeadlineMs: NOW - 1,
        participant: participant({ subtestStatus: statuses([], [11]), nextMapel: 11 }),
      }),
    );
    await h.flow.startTryout();
    expect(pushes(h.log)).toEqual(['push:/tryout/5/11/exam']);
  });

  it('reports "Semua subtes selesai" for a completed order not yet marked finished', async () => {
    // All seven statuses are completed while selesai stays false. startTryout only reports this;
    // opening the result is left to the start bar press.
    const h = harness(state({ participant: participant({ subtestStatus: statuses(ORDER) }) }));
    await h.flow.startTryout();
    expect(toasts(h.log)).toEqual(['toast:success:Semua subtes selesai']);
  });

  it('refuses a row start out of order and allows the next subtest', () => {
    // With 11 completed, 14 is next in ORDER, so 15 is refused and 14 opens.
    const h = harness(state({ participant: participant({ subtestStatus: statuses([11]) }) }));
    h.flow.handleStartSequenceSubtest(15);
    h.flow.handleStartSequenceSubtest(14);
    // A row start is synchronous: it runs no connectivity check, begins no attempt and logs no
    // exam start, hence no log:5 here.
    expect(h.log).toEqual([
      'toast:warning:Kerjakan subtes sesuai urutan',
      'push:/tryout/5/14/exam',
    ]);
  });
});

describe('the start bar press', () => {
  it('checks the exam flag before the finished state, so no result opens', () => {
    const h = harness(state({ participant: participant({ subtestStatus: statuses(ORDER) }) }));
    h.env.isExamOpen = () => false;
    h.flow.handleStartTryout();
    // Both conditions hold, and the closed flag wins: no result toast and no push. The light
    // haptic comes first because the press gives it before any check.
    expect(h.log).toEqual([
      'haptic:light',
      'toast:warning:Ujian sementara ditutup / Coba lagi nanti.',
    ]);
  });

  it('sends a learner with every subtest completed to the result', () => {
    const h = harness(state({ participant: participant({ subtestStatus: statuses(ORDER) }) }));
    h.flow.handleStartTryout();
    // The push follows directly, since this path begins no attempt and so has no follow-up to wait
    // for.
    expect(h.log).toEqual([
      'haptic:light',
      'toast:info:Ujian sudah selesai / Kamu akan diarahkan ke hasil.',
      'push:/tryout/5/result',
    ]);
  });

  it('opens the start sheet for a first start, then opens the exam after the sheet has closed', async () => {
    const h = harness(state());
    h.flow.handleStartTryout();
    expect(h.log).toEqual(['haptic:light', 'sheet:open']);
    // Stands for the confirmation inside the sheet; the press before it only opened the sheet and
    // began no attempt.
    await h.flow.startTryout();
    expect(pushes(h.log)).toEqual([]);
    h.sheetClosed();
    // slice(2) skips the two entries checked above. The start is logged before the attempt ends,
    // and the exam opens only after the sheet reports closed.
    expect(h.log.slice(2)).toEqual(['log:5', 'sheet:close', 'push:/tryout/5/11/exam']);
  });

  it('skips the sheet for a learner continuing', async () => {
    const h = harness(state({ participant: participant({ subtestStatus: statuses([11]) }) }));
    h.flow.handleStartTryout();
    // The press doesn't return the promise of its checks, so the test lets microtasks run instead:
    // one turn for the connectivity answer's then, one for the await on it. Another await in the
    // flow would need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.log).toEqual(['haptic:light', 'log:5', 'push:/tryout/5/14/exam']);
  });
});
