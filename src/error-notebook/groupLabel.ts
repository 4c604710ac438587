/* The heading an item is listed under: its subject, else where it was missed. */

const humanizeSlug = (slug: string) => {
  const words = slug.replace(/[-_]+/g, ' ').trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : '';
};

export function resolveGroupLabel(item: { subjectSlug: string | null; origin: string }): string {
  const fromSubject = item.subjectSlug ? humanizeSlug(item.subjectSlug) : '';
  if (fromSubject) return fromSubject;
  if (item.origin === 'article') return 'Materi';
  if (item.origin === 'lesson_quiz') return 'Kuis materi';
  if (item.origin === 'tryout') return 'Soal tryout';
  return 'Soal drill';
}
