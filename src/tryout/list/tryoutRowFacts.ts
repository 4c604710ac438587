import { router } from 'expo-router';

import { getExamProgramMetadata, resolveExamProgramSlug } from '@/catalog/registry';
import { getFeatureFlagValue } from '@/core/flags';
import { INDONESIAN_SHORT_MONTHS } from '@/core/time';
import {
  getTryoutScheduleStatus,
  hasScheduledTryoutClose,
  type TryoutRecord,
  type TryoutScheduleStatus,
} from '@/tryout/data';
import { lightHaptic } from '@/ui';

/* What a tryout row reads of its record (deadline, status, program, emblem) and where it opens. */

function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : null;
}

const dayMonth = (date: Date) => `${date.getDate()} ${INDONESIAN_SHORT_MONTHS[date.getMonth()]}`;

/** "Buka 3 Mar" before the window opens, "Berakhir 9 Mar" while a scheduled close lies ahead. */
export function formatDeadline(item: TryoutRecord, status: TryoutScheduleStatus): string | null {
  if (status === 'upcoming') {
    const open = parseDate(item.opened_at);
    return open ? `Buka ${dayMonth(open)}` : null;
  }
  if (status !== 'active') return null;
  if (!hasScheduledTryoutClose({ openedAt: item.opened_at, closedAt: item.closed_at })) return null;
  const close = parseDate(item.closed_at);
  return close ? `Berakhir ${dayMonth(close)}` : null;
}

export const statusAt = (item: TryoutRecord, nowMs: number) =>
  getTryoutScheduleStatus({ openedAt: item.opened_at, closedAt: item.closed_at, timestamp: nowMs });

export function programLabelOf(item: TryoutRecord): string {
  return getExamProgramMetadata(resolveExamProgramSlug(item)).shortLabel;
}

/**
 * The emblem of a row: the program's short name ("SMUA UNAIR" gives SMUA) over the series number,
 * which only shows when it is a short number; a long one reads as a record id, not a series.
 */
export function tryoutEmblemOf(item: TryoutRecord): { name: string; number: string | null } {
  const name = programLabelOf(item).split(/\s+/)[0] || 'TO';
  const no = typeof item.no === 'number' ? String(item.no) : String(item.no ?? '').trim();
  return { name, number: /^\d{1,2}$/.test(no) ? no : null };
}

export function openTryout(item: TryoutRecord): void {
  lightHaptic();
  const id = String(item.id);
  const tempTitle = typeof item.name === 'string' ? item.name : '';
  if (getFeatureFlagValue('tryout-tab-persistent-nav-enabled') === true) {
    router.push({ pathname: '/homepage/tryouts/[id]', params: { id, tempTitle } });
  } else {
    router.push({ pathname: '/tryout/[id]', params: { id, tempTitle } });
  }
}
