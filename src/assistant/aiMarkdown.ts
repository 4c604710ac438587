import { isOpenableReferenceUrl } from './references';

/*
 * AI text is drawn as markdown with maths, but without remote images, raw HTML or embeds: an image
 * becomes its alt text (a link when its address may be opened), and a tag's "<" is written as an
 * entity the renderer never turns back into HTML. Maths and code are left as they are.
 */

// Display and inline maths, and code spans or fences: none of them is touched.
const PROTECTED =
  /(\$\$[\s\S]*?\$\$|\\\[[\s\S]*?\\\]|\\\([\s\S]*?\\\)|\$[^$\n]+\$|```[\s\S]*?```|`[^`\n]*`)/g;
const IMAGE = /!\[([^\]]*)\]\(\s*<?((?:[^()\s<>]|\([^()\s]*\))*)>?(?:\s+"[^"]*")?\s*\)/g;
const TAG_START = /<(?=[A-Za-z/!?])/g;

function escapeLabel(text: string): string {
  return text.replace(/[[\]]/g, '\\$&');
}

function sanitizeText(text: string): string {
  const withoutImages = text.replace(IMAGE, (_match, alt: string, url: string) => {
    const label = alt.trim() || 'Gambar';
    return isOpenableReferenceUrl(url) ? `[${escapeLabel(label)}](${url})` : label;
  });
  return withoutImages.replace(TAG_START, '&lt;');
}

export function sanitizeAiMarkdown(markdown: string): string {
  return markdown
    .split(PROTECTED)
    .map((part, index) => (index % 2 === 1 ? part : sanitizeText(part)))
    .join('');
}
