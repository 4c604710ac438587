/*
 * Builds the title from the display name and the subtitle from the goal or, without one, from the
 * registration time. The goal's names go through the display-case helper and its exam date through
 * the countdown, and what remains is joined with a separator. The day key and the clock come from
 * the caller, so nothing here reads the device's time.
 */
import { DAY_MS } from '@/core/time';
import { lazyNumberFormat } from '@/core/values';

/*
 * The Beranda greeting: the first name, and one line on what the learner works towards with the
 * Jakarta days left until the exam. New learners without a goal are welcomed instead.
 */

const BERANDA_GREETING_WELCOME_WINDOW_DAYS = 14;
const BERANDA_WELCOME_WINDOW_MS = BERANDA_GREETING_WELCOME_WINDOW_DAYS * DAY_MS;
const BERANDA_WELCOME_LINE = 'Selamat datang di Kelvora.';
const SEPARATOR = ' · ';

export interface BerandaGreetingModel {
  title: string;
  subtitle: string | null;
}

export interface ExamCountdown {
  daysRemaining: number;
  isToday: boolean;
  label: string;
}

export interface BerandaGreetingGoal {
  utbkTarget?: { jurusanName?: string | null; campusName?: string | null } | null;
  targetScore?: { value?: number | null } | null;
  examDate?: string | null;
  examDateEstimated?: boolean;
}

// The first screen greets with the name alone: the locale's data loads when a target is shown.
const scoreFormat = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * Null for a missing or blank name. Trimming first matters: splitting "  Nadia  Putri " untrimmed
 * would yield an empty first piece.
 */
export function firstName(displayName: string | null | undefined): string | null {
  const trimmed = displayName?.trim();
  return trimmed ? trimmed.split(/\s+/)[0] : null;
}

/** "TEKNIK INFORMATIKA" → "Teknik Informatika"; names already in mixed case and acronyms stay. */
export function toDisplayCase(name: string): string {
  const trimmed = name.trim();
  if (trimmed !== trimmed.toUpperCase()) return trimmed;
  // A single word in capitals stays as it is, because "UGM" cannot be told from an ordinary word
  // by its letters.
  if (!/\s/.test(trimmed)) return trimmed;
  // Everything is lowered, then a letter is raised at the start or after a space, "(", "-" or "/".
  // So "KEDOKTERAN (S1)" passes through "kedokteran (s1)" to "Kedokteran (S1)".
  return trimmed
    .toLowerCase()
    .replace(
      /(^|[\s(\-/])(\p{L})/gu,
      (_, before: string, letter: string) => before + letter.toUpperCase(),
    );
}

/**
 * Turns a YYYY-MM-DD key into a whole number of days since 1970. Working in UTC keeps daylight
 * saving out, so two keys can simply be subtracted.
 */
function dayNumber(key: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  // Date.UTC rolls impossible dates over: 2027-02-30 becomes 2 March. Comparing the parts with the
  // input turns such keys into null.
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  )
    return null;
  return time / DAY_MS;
}

export function computeExamCountdown(
  examDayKey: string | null | undefined,
  todayKey: string,
): ExamCountdown | null {
  if (!examDayKey) return null;
  const exam = dayNumber(examDayKey);
  const today = dayNumber(todayKey);
  if (exam === null || today === null) return null;
  const daysRemaining = exam - today;
  // A past exam has no countdown, while the exam day itself counts as 0 and reads 'Hari ini'.
  if (daysRemaining < 0) return null;
  return {
    daysRemaining,
    isToday: daysRemaining === 0,
    label: daysRemaining === 0 ? 'Hari ini' : `H-${daysRemaining}`,
  };
}

/**
 * A missing or non-finite time is outside the window. A registration slightly ahead of nowMs gives
 * a negative age and still counts as inside.
 */
export function isWithinWelcomeWindow(
  registeredAtSeconds: number | null | undefined,
  nowMs: number,
): boolean {
  return (
    typeof registeredAtSeconds === 'number' &&
    Number.isFinite(registeredAtSeconds) &&
    nowMs - registeredAtSeconds * 1000 < BERANDA_WELCOME_WINDOW_MS
  );
}

export function buildBerandaGreeting(
  displayName: string | null | undefined,
  goal: BerandaGreetingGoal | null | undefined,
  todayKey: string,
  registeredAtSeconds: number | null | undefined,
  nowMs: number,
): BerandaGreetingModel {
  const name = firstName(displayName);
  const title = name ? `Halo, ${name}` : 'Halo!';
  // Any goal object, even an empty one, rules out the welcome line; its subtitle may then be null.
  if (!goal) {
    return {
      title,
      subtitle: isWithinWelcomeWindow(registeredAtSeconds, nowMs) ? BERANDA_WELCOME_LINE : null,
    };
  }
  const parts: string[] = [];
  const major = goal.utbkTarget?.jurusanName?.trim();
  const campus = goal.utbkTarget?.campusName?.trim();
  if (major) parts.push(toDisplayCase(major));
  if (campus) parts.push(toDisplayCase(campus));
  const score = goal.targetScore?.value;
  // The score stands in for the names, so one name is enough to hide it. Zero counts as no target.
  if (parts.length === 0 && typeof score === 'number' && Number.isFinite(score) && score !== 0) {
    parts.push(`Target ${scoreFormat.format(Math.round(score))}`);
  }
  const countdown = computeExamCountdown(goal.examDate, todayKey);
  // The ± marks an estimated date and vanishes together with a countdown that is null.
  if (countdown) parts.push(countdown.label + (goal.examDateEstimated ? ' ±' : ''));
  return { title, subtitle: parts.length > 0 ? parts.join(SEPARATOR) : null };
}
