/* What a drill answer earned, in one title and one line. */

export interface DrillAnswerGamification {
  isReplay?: boolean | null;
  scope?: string | null;
  /**
   * Entries are typed as unknown, so reason and amount are checked at run time before they reach
   * the text.
   */
  xpBreakdown?: readonly { reason?: unknown; amount?: unknown }[] | null;
  /**
   * Either a key of LIMIT_DETAILS, which replaces the XP text, or 'partial_daily_cap', which adds
   * a sentence to it.
   */
  answerXpReason?: string | null;
  awardedNowXp?: number | null;
  didLevelUp?: boolean | null;
  levelAfter?: { level?: number | null } | null;
  achievementsUnlocked?: readonly { id?: unknown; name?: unknown }[] | null;
  snapshot?: {
    achievements?: { available?: readonly { id?: unknown; description?: unknown }[] | null } | null;
  } | null;
}

export interface DrillRewardFeedback {
  title: string | null;
  detail: string | null;
}

const RETRY_DETAIL = 'Hasil pertama tetap tercatat. Tidak ada tambahan XP jawaban.';

/**
 * A reason listed here wins over the XP breakdown. 'partial_daily_cap' has to stay out of this
 * table, or its earned XP would no longer be shown.
 */
const LIMIT_DETAILS: Record<string, string> = {
  daily_cap: 'Batas XP jawaban hari ini tercapai. Jawaban tetap tersimpan.',
  repeat_question_7_activity_days:
    'Soal ini sudah menghasilkan XP dalam 7 hari aktivitas terakhir. Tidak ada tambahan XP jawaban.',
  retry_no_answer_xp: RETRY_DETAIL,
  replay: 'XP jawaban ini sudah tercatat. Tidak diberikan lagi.',
  ineligible: 'Jawaban tersimpan tanpa tambahan XP jawaban.',
};

/**
 * Doubles as the filter for the breakdown: an entry whose reason has no label here is left out of
 * the text.
 */
const XP_LABELS: Record<string, string> = {
  answer_base: 'XP latihan',
  correct_bonus: 'XP jawaban benar',
};

/**
 * Joins the labelled entries in their given order: answer_base 5, correct_bonus 3 and streak 9
 * give '5 XP latihan + 3 XP jawaban benar'. A missing breakdown, or one with no usable entry,
 * gives an empty string, which the caller tests for.
 */
function formatDrillAnswerXpText(breakdown: DrillAnswerGamification['xpBreakdown']): string {
  const parts: string[] = [];
  for (const item of breakdown ?? []) {
    const label = typeof item?.reason === 'string' ? XP_LABELS[item.reason] : undefined;
    const amount = item?.amount;
    if (!label || typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) continue;
    parts.push(`${amount} ${label}`);
  }
  return parts.join(' + ');
}

/**
 * Walks the rules from strongest to weakest and returns at the first match: replay, retry, foreign
 * scope, limit reason, then the XP text. Moving a check changes which message wins when several
 * apply.
 */
export function getDrillRewardFeedback({
  status,
  gamification,
  isSuccessfulRetry = false,
}: {
  status: string | null | undefined;
  gamification?: DrillAnswerGamification | null;
  isSuccessfulRetry?: boolean;
}): DrillRewardFeedback {
  if (gamification?.isReplay) return { title: 'Jawaban sudah tercatat', detail: null };
  if (isSuccessfulRetry || gamification?.scope === 'retry_check') {
    return {
      title: isSuccessfulRetry || status === 'correct' ? 'Benar setelah mencoba lagi' : null,
      detail: RETRY_DETAIL,
    };
  }
  if (!gamification || gamification.scope !== 'answer') return { title: null, detail: null };
  const reason = gamification.answerXpReason ?? null;
  if (reason && LIMIT_DETAILS[reason]) return { title: null, detail: LIMIT_DETAILS[reason] };
  const xp = formatDrillAnswerXpText(gamification.xpBreakdown);
  // Without XP to show, the title stays null even for a correct answer.
  if (!xp) return { title: null, detail: 'Jawaban tersimpan.' };
  const title = status === 'incorrect' ? 'Belum tepat' : status === 'correct' ? 'Benar!' : null;
  // Comes before the wrong-answer check, so a partly capped wrong answer keeps the title 'Belum
  // tepat' but gets the cap sentence.
  if (reason === 'partial_daily_cap') {
    return { title, detail: `${xp}. Sebagian XP jawaban dibatasi batas harian.` };
  }
  if (status === 'incorrect') return { title, detail: `${xp} untuk jawaban yang tersimpan.` };
  return { title, detail: xp };
}
