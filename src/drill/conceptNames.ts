/** The readable name of a concept: its own name, or one built from the slug ("fungsi-kuadrat"). */
export function formatDrillConceptName(
  name: string | null | undefined,
  slug: string | null | undefined,
): string {
  let text = typeof name === 'string' ? name.trim() : '';
  const trimmedSlug = typeof slug === 'string' ? slug.trim() : '';
  if (!text || text === trimmedSlug) {
    let built = '';
    let previous: string | null = null;
    for (const part of trimmedSlug.split('-')) {
      if (!part) continue;
      // a repeated part reads as one hyphenated word ("a-a" stays "a-a")
      if (previous === null) built = part;
      else built += part === previous ? `-${part}` : ` ${part}`;
      previous = part;
    }
    text = built;
  }
  if (!text) return '';
  const firstWord = text.split(' ')[0] ?? '';
  if (/\p{Lu}/u.test(firstWord)) return text;
  return text.charAt(0).toLocaleUpperCase('id-ID') + text.slice(1);
}
