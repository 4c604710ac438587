import { lazyCollator, lazyDateTimeFormat } from '@/core/values';

/* The articles of the blog, built into the app; the home carousel and the blog pages share them. */

export interface BlogPostMetadata {
  title: string;
  category: string;
  /** "YYYY-MM-DD". */
  publishDate: string;
  readingTime: string;
  image: string | null;
  imageAlt: string;
  excerpt: string;
  /** The writer's name as the article gives it; found among the published authors. */
  author?: string;
}

export interface BlogPost {
  slug: string;
  metadata: BlogPostMetadata;
  content: string;
}

export const NATIVE_BLOG_POSTS: readonly BlogPost[] = [
  {
    slug: 'strategi-belajar-utbk-90-hari',
    metadata: {
      title: 'Strategi Belajar UTBK dalam 90 Hari',
      category: 'Strategi',
      publishDate: '2026-11-02',
      readingTime: '5 menit',
      image: null,
      imageAlt: 'Siswa menyusun jadwal belajar',
      excerpt: 'Bagi waktumu menjadi tiga fase: fondasi, latihan terarah, dan simulasi.',
      author: 'Kak Dimas Pratama',
    },
    content: [
      '## Fase 1: Fondasi',
      'Mulai dari materi yang paling sering keluar. Catat konsep yang belum kamu pahami.',
      '## Fase 2: Latihan terarah',
      'Kerjakan latihan harian di Kelvora dan ulas soal yang salah di Bank Soal Salah.',
      '## Fase 3: Simulasi',
      'Ikuti tryout setiap pekan. Baca panduan resmi di [situs SNPMB](https://snpmb.id).',
    ].join('\n\n'),
  },
  {
    slug: 'mengelola-waktu-saat-tryout',
    metadata: {
      title: 'Mengelola Waktu Saat Tryout',
      category: 'Tips Ujian',
      publishDate: '2026-10-15',
      readingTime: '4 menit',
      image: null,
      imageAlt: 'Jam dinding di ruang ujian',
      excerpt: 'Lewati soal yang memakan waktu, lalu kembali setelah yang mudah selesai.',
      author: 'Kak Sari Wulandari',
    },
    content: [
      'Waktu adalah sumber daya paling berharga di ruang ujian.',
      '- Baca semua soal sekilas di awal.',
      '- Tandai soal yang sulit dan lanjutkan.',
      '- Sisakan lima menit untuk memeriksa jawaban.',
    ].join('\n\n'),
  },
];

const categoryCollator = lazyCollator('id');

export function getNativeBlogPost(slug: string | null | undefined): BlogPost | null {
  if (!slug) return null;
  return NATIVE_BLOG_POSTS.find((post) => post.slug === slug) ?? null;
}

export function getNativeBlogCategories(): string[] {
  const categories = new Set(NATIVE_BLOG_POSTS.map((post) => post.metadata.category));
  return [...categories].sort((a, b) => categoryCollator.compare(a, b));
}

// The reader's own time zone: an article's date is the day the reader's calendar shows.
const blogDateFormat = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2026-11-02" → "2 Nov 2026"; an unreadable date throws. */
export function formatBlogDate(date: string | number): string {
  const day = typeof date === 'string' ? CALENDAR_DAY.exec(date) : null;
  // A calendar day is that day on the device, not a moment that may fall on the day before.
  const time = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).getTime()
    : new Date(date).getTime();
  if (!Number.isFinite(time)) throw new Error(`Invalid blog date: ${String(date)}`);
  return blogDateFormat.format(time);
}

/** The formatted date, or the text as written where it cannot be read. */
export function formatBlogDateOrRaw(date: string): string {
  try {
    return formatBlogDate(date);
  } catch {
    return date;
  }
}
