/*
 * Turns a failed exam bootstrap into one next step for the learner, then into the route or toast
 * that goes with it. An unknown error is searched for a text code and a numeric status; a code
 * found in the table decides, otherwise the status range does, and a retryable error is the
 * fallback. The resulting action feeds the route builders. On the way back, a route parameter is
 * narrowed to a known recovery reason, which selects the toast. The module keeps no mutable state,
 * so calls can come in any order.
 */
import { APP_ROUTES, firstRouteParam } from '@/core/navigation';

export type TryoutExamRecoveryReason =
  'subtest_already_done' | 'subtest_not_in_order' | 'user_not_registered' | 'tryout_not_open';

/**
 * Checking `action` narrows the union, so a redirect always carries its reason and the two error
 * displays have none. `invalidateParticipantQuery` is only reported here; acting on it is left to
 * the caller.
 */
export type TryoutExamBootstrapFailureAction =
  | {
      action: 'redirect_to_program_options';
      programOptionsReason: 'pending_options' | 'smua_no_test_route';
      invalidateParticipantQuery: boolean;
    }
  | {
      action: 'redirect_to_tryout';
      recoveryReason: TryoutExamRecoveryReason;
      invalidateParticipantQuery: boolean;
    }
  | { action: 'show_forbidden' | 'show_retryable_error'; invalidateParticipantQuery: boolean };

/**
 * The compiler does not require this list to cover the whole union: a reason added to the type but
 * not here would be normalized to null.
 */
const RECOVERY_REASONS: readonly TryoutExamRecoveryReason[] = [
  'subtest_already_done',
  'subtest_not_in_order',
  'user_not_registered',
  'tryout_not_open',
];

/**
 * Codes must be written in upper case, because the lookup upper-cases the incoming code before
 * comparing. The first matching row wins.
 */
const CODE_ACTIONS: readonly [readonly string[], TryoutExamBootstrapFailureAction][] = [
  [
    ['MANDIRI_PROGRAM_OPTIONS_PENDING', 'PROGRAM_OPTIONS_PENDING'],
    {
      action: 'redirect_to_program_options',
      programOptionsReason: 'pending_options',
      invalidateParticipantQuery: true,
    },
  ],
  [
    ['SMUA_NO_TEST_ROUTE'],
    {
      action: 'redirect_to_program_options',
      programOptionsReason: 'smua_no_test_route',
      invalidateParticipantQuery: true,
    },
  ],
  ...(
    [
      ['SUBTEST_ALREADY_DONE', 'subtest_already_done', true],
      ['SUBTEST_NOT_IN_ORDER', 'subtest_not_in_order', true],
      ['USER_NOT_REGISTERED', 'user_not_registered', true],
      ['TRYOUT_NOT_OPEN', 'tryout_not_open', false],
      ['TRYOUT_WINDOW_CLOSED', 'tryout_not_open', false],
    ] as const
  ).map(
    ([code, recoveryReason, refetch]) =>
      [
        [code],
        { action: 'redirect_to_tryout', recoveryReason, invalidateParticipantQuery: refetch },
      ] as [readonly string[], TryoutExamBootstrapFailureAction],
  ),
  [['MISSING_FIELDS', 'INVALID_TRYOUT_ID'], forbidden()],
  [
    [
      'DB_CONNECTION_EXHAUSTED',
      'HTTP_500',
      'HTTP_503',
      'HTTP_504',
      'HTTP_429',
      'INTERNAL_SERVER_ERROR',
    ],
    retryable(),
  ],
];

/**
 * Must stay a hoisted function declaration, like `retryable`: the table above calls both while the
 * module loads, and a `const` arrow function would throw there.
 */
function forbidden(): TryoutExamBootstrapFailureAction {
  return { action: 'show_forbidden', invalidateParticipantQuery: false };
}

function retryable(): TryoutExamBootstrapFailureAction {
  return { action: 'show_retryable_error', invalidateParticipantQuery: false };
}

/**
 * Blank or non-string values become null, so a numeric `status` never passes for a code; '
 * smua_no_test_route ' becomes 'SMUA_NO_TEST_ROUTE'.
 */
function codeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text ? text.toUpperCase() : null;
}

/** One action for every refusal of the exam bootstrap: the server's code first, then the status. */
export function resolveTryoutExamBootstrapFailureAction(
  errorCode: unknown,
  httpStatus: unknown,
): TryoutExamBootstrapFailureAction {
  const code = codeText(errorCode);
  if (code) {
    const row = CODE_ACTIONS.find(([codes]) => codes.includes(code));
    // Copied so that a caller changing its result cannot alter the shared table row.
    if (row) return { ...row[1] };
  }
  if (typeof httpStatus === 'number' && Number.isFinite(httpStatus)) {
    // 429 is tested before the 4xx range, which would otherwise turn a rate limit into a forbidden
    // screen.
    if (httpStatus >= 500 || httpStatus === 429) return retryable();
    if (httpStatus >= 400) return forbidden();
  }
  // Reached with no usable status or one below 400, such as 302.
  return retryable();
}

function plainRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function getTryoutExamBootstrapFailureActionFromError(
  error: unknown,
): TryoutExamBootstrapFailureAction {
  // A thrown string or null yields no records, so code and status stay null and the result is
  // retryable.
  const own = plainRecord(error);
  const records = [own, plainRecord(own?.details), plainRecord(own?.originalError)].filter(
    (record): record is Record<string, unknown> => record !== null,
  );
  let code: string | null = null;
  for (const record of records) {
    for (const field of ['code', 'error', 'errorCode', 'reason', 'status']) {
      // The first usable text wins, outer record first. With { status: 503, details: { code:
      // 'subtest_already_done' } } the outer number is skipped, the nested code is taken, and the
      // learner is redirected despite the 503.
      code ??= codeText(record[field]);
    }
  }
  let status: number | null = null;
  for (const record of records) {
    for (const field of ['statusCode', 'status']) {
      const value = record[field];
      // Tested against null rather than truthiness, so a status of 0 found first is kept.
      if (status === null && typeof value === 'number' && Number.isFinite(value)) status = value;
    }
  }
  return resolveTryoutExamBootstrapFailureAction(code, status);
}

export function buildTryoutProgramOptionsRecoveryRoute(
  tryoutId: string | number,
  reason: 'pending_options' | 'smua_no_test_route',
) {
  return APP_ROUTES.tryout.programOptions(tryoutId, { reason });
}

export function buildTryoutExamRecoveryRoute(
  tryoutId: string | number,
  reason: TryoutExamRecoveryReason,
  recoveryToken?: string | null,
) {
  // An omitted token is passed on as an explicit null, as happens for hand-back routes.
  return APP_ROUTES.tryout.detail(String(tryoutId), {
    examRecovery: reason,
    examRecoveryToken: recoveryToken ?? null,
  });
}

/**
 * Where a refused bootstrap sends the learner: the program options with the reason, the tryout
 * detail with the recovery reason, or nowhere (the screen shows its error).
 */
export function resolveTryoutExamHandBackRoute(
  tryoutId: string | number,
  failure: TryoutExamBootstrapFailureAction,
) {
  if (failure.action === 'redirect_to_program_options')
    return APP_ROUTES.tryout.programOptions(String(tryoutId), {
      reason: failure.programOptionsReason,
    });
  if (failure.action === 'redirect_to_tryout')
    return buildTryoutExamRecoveryRoute(tryoutId, failure.recoveryReason);
  return null;
}

export function normalizeTryoutExamRecoveryReason(
  value: string | readonly string[] | null | undefined,
): TryoutExamRecoveryReason | null {
  const first = firstRouteParam(value);
  // The match is exact and case-sensitive, unlike that of server codes; anything else gives null,
  // hence no toast.
  return RECOVERY_REASONS.find((reason) => reason === first) ?? null;
}

export interface TryoutExamRecoveryToast {
  type: 'info' | 'warning' | 'error';
  title: string;
  description: string;
}

const SETUP_ISSUE_TOASTS: Record<string, [string, string]> = {
  'program-options': [
    'Pilih program ujian dulu',
    'Lengkapi opsi program supaya urutan subtes bisa disiapkan.',
  ],
  campus: [
    'Pilih jurusan tujuan dulu',
    'Lengkapi kampus dan jurusan pilihan sebelum masuk ruang ujian.',
  ],
  'optional-selection': ['Pilih mapel TKA dulu', 'Lengkapi 2 mapel pilihan sebelum mulai tryout.'],
  sequence: [
    'Atur urutan subtes dulu',
    'Pilih urutan subtes yang akan kamu kerjakan sebelum masuk ruang ujian.',
  ],
};

export function getTryoutExamRecoveryToastContent(
  reason: TryoutExamRecoveryReason | null | undefined,
  hasOpenNextSubtest: boolean,
  context?: { setupIssue?: string | null },
): TryoutExamRecoveryToast | null {
  switch (reason) {
    case 'subtest_already_done':
      return {
        type: 'info',
        title: 'Subtes ini sudah selesai',
        description: hasOpenNextSubtest
          ? 'Lanjutkan ke subtes berikutnya dari halaman detail tryout.'
          : 'Cek urutan subtes yang masih bisa dikerjakan dari halaman detail tryout.',
      };
    case 'subtest_not_in_order': {
      // An unknown key gives undefined at runtime although the record type does not say so; the
      // annotation keeps the fallback below necessary.
      const issue = context?.setupIssue ? SETUP_ISSUE_TOASTS[context.setupIssue] : undefined;
      const [title, description] = issue ?? [
        'Subtes harus dikerjakan berurutan',
        'Lanjutkan dari subtes yang sedang aktif.',
      ];
      return { type: 'warning', title, description };
    }
    case 'user_not_registered':
      return {
        type: 'error',
        title: 'Kamu belum terdaftar di tryout ini',
        description: 'Daftar dulu dari halaman detail tryout.',
      };
    case 'tryout_not_open':
      return {
        type: 'info',
        title: 'Tryout ini belum bisa dimulai sekarang',
        description: 'Cek jadwalnya di halaman detail.',
      };
    // Covers null and undefined, and also a future reason without a case, which would silently
    // show no toast.
    default:
      return null;
  }
}
