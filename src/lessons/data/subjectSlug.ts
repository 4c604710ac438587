import { getSubjectSlugFromExam } from '@/catalog/subjects';

const KEBAB = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

const SLUG_ALIASES: Readonly<Record<string, string>> = {
  'pengetahuan-pemahaman-umum': 'pengetahuan-dan-pemahaman-umum',
  'pemahaman-bacaan-menulis': 'kemampuan-memahami-bacaan-dan-menulis',
  'pemahaman-bacaan-dan-menulis': 'kemampuan-memahami-bacaan-dan-menulis',
  'kemampuan-memahami-bacaan-menulis': 'kemampuan-memahami-bacaan-dan-menulis',
  'bahasa-indonesia': 'literasi-dalam-bahasa-indonesia',
  'literasi-bahasa-indonesia': 'literasi-dalam-bahasa-indonesia',
  'bahasa-inggris': 'literasi-dalam-bahasa-inggris',
  'literasi-bahasa-inggris': 'literasi-dalam-bahasa-inggris',
};

/** A lesson subject slug from a slug or an exam subject name; "" when none can be made. */
export function normalizeLessonSubjectSlug(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  let slug: string;
  if (KEBAB.test(text)) slug = text;
  else {
    const derived = (getSubjectSlugFromExam(text) ?? '').trim().toLowerCase();
    if (!KEBAB.test(derived)) return '';
    slug = derived;
  }
  return SLUG_ALIASES[slug] ?? slug;
}
