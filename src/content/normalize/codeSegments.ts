import { hasMarkdownCodeMarks, splitMarkdownCode } from '../text';

/** Applies `transform` to every stretch outside fenced code blocks and inline code spans. */
export function mapMarkdownTextSegments(text: string, transform: (text: string) => string): string {
  if (!hasMarkdownCodeMarks(text)) return transform(text);
  return splitMarkdownCode(text)
    .map((segment) => (segment.kind === 'text' ? transform(segment.text) : segment.text))
    .join('');
}
