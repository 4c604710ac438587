/**
 * Describes dated admission events and lists them as a constant agenda in ascending order of
 * `startsAt`. Entries are either single moments or periods with an end. Two of them start at the
 * same instant, so `id` and not the start time tells entries apart. The freeze protects the array
 * itself; it does not reach into the entry objects.
 */
export interface UtbkScheduleEntry {
  id: string;
  /**
   * Written by hand rather than derived from `id`: 'snbt-2026-announcement' has plain
   * 'announcement'.
   */
  slug: string;
  /**
   * Several entries share a kind, so looking one up by kind alone can match more than one.
   */
  kind: 'registration' | 'exam' | 'announcement' | 'payment';
  title: string;
  description?: string;
  /**
   * ISO 8601 with an explicit +07:00 offset, so it parses to the same instant in any device time
   * zone: 15:00 here is 08:00 UTC.
   */
  startsAt: string;
  /**
   * Left out for single moments, as in the three announcements.
   */
  endsAt?: string;
}

/**
 * The UTBK-SNBT 2027 agenda as published, led by the 2026 result announcement that opens the
 * survey season; times are WIB.
 */
export const UTBK_SCHEDULE: readonly UtbkScheduleEntry[] = Object.freeze([
  {
    id: 'snbt-2026-announcement',
    slug: 'announcement',
    kind: 'announcement',
    title: 'Pengumuman hasil SNBT 2026',
    description: 'Hasil seleksi UTBK-SNBT 2026 diumumkan di portal SNPMB.',
    startsAt: '2026-05-28T15:00:00+07:00',
  },
  {
    id: 'snbp-2027-registration',
    slug: 'snbp-pendaftaran',
    kind: 'registration',
    title: 'Pendaftaran SNBP 2027',
    description: 'Pendaftaran seleksi nasional berdasarkan prestasi.',
    startsAt: '2027-02-03T08:00:00+07:00',
    endsAt: '2027-02-17T15:00:00+07:00',
  },
  {
    id: 'snbp-2027-announcement',
    slug: 'snbp-pengumuman',
    kind: 'announcement',
    title: 'Pengumuman hasil SNBP 2027',
    startsAt: '2027-03-18T15:00:00+07:00',
  },
  {
    id: 'utbk-2027-registration',
    slug: 'utbk-pendaftaran',
    kind: 'registration',
    title: 'Pendaftaran UTBK-SNBT 2027',
    description: 'Pendaftaran akun dan tes di portal SNPMB.',
    startsAt: '2027-03-22T10:00:00+07:00',
    endsAt: '2027-04-07T15:00:00+07:00',
  },
  {
    id: 'utbk-2027-payment',
    slug: 'utbk-pembayaran',
    kind: 'payment',
    title: 'Pembayaran biaya UTBK 2027',
    startsAt: '2027-03-22T10:00:00+07:00',
    endsAt: '2027-04-08T16:00:00+07:00',
  },
  {
    id: 'utbk-2027-exam',
    slug: 'utbk-pelaksanaan',
    kind: 'exam',
    title: 'Pelaksanaan UTBK-SNBT 2027',
    description: 'Tes dilaksanakan dalam beberapa gelombang di pusat UTBK.',
    startsAt: '2027-04-23T00:00:00+07:00',
    endsAt: '2027-05-03T00:00:00+07:00',
  },
  {
    id: 'snbt-2027-announcement',
    slug: 'snbt-pengumuman',
    kind: 'announcement',
    title: 'Pengumuman hasil SNBT 2027',
    startsAt: '2027-05-28T15:00:00+07:00',
  },
]);
