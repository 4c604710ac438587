import { lazyDateTimeFormat } from '@/core/values';

/** "12 Mei 2026, 14.05": a day with its time, as the clocks in Jakarta show it. */
export const JAKARTA_DATE_TIME = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Asia/Jakarta',
});
