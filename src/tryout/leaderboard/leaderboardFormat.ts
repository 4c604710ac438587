import { lazyNumberFormat } from '@/core/values';

/* Counts and scores as the boards write them, in Indonesian digits. */

const idNumber = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
export const formatLeaderboardCount = (value: number) => idNumber.format(value);

const scoreFormat = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });
export const formatLeaderboardScore = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? scoreFormat.format(value) : '—';
