import { normalizeLegacyMarkdownEntities, splitRichContent } from '@/content';

/** The longest piece handed to the voice in one utterance. */
export const ARTICLE_SPEECH_MAX_CHUNK_LENGTH = 400;
/** A clause break that leaves a piece shorter than this share of the maximum is not used. */
const ARTICLE_SPEECH_CLAUSE_RATIO = 0.4;
/** Spoken in place of a formula. */
const ARTICLE_SPEECH_FORMULA_WORD = 'rumus';

const FORMULA = ` ${ARTICLE_SPEECH_FORMULA_WORD} `;

/** Markdown reduced to the words a voice should say; the order of the steps matters. */
export function stripMarkdownForSpeech(markdown: string): string {
  return markdown
    .replace(/<svg[\s\S]*?<\/svg>/gi, ' ')
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/\$\$[\s\S]+?\$\$/g, FORMULA)
    .replace(/\$[^$\n]+\$/g, FORMULA)
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\*\*([\s\S]+?)\*\*/g, '$1')
    .replace(/__([\s\S]+?)__/g, '$1')
    .replace(/\*([^*\n]+)\*/g, '$1')
    .replace(/_([^_\n]+)_/g, '$1')
    .replace(/^#{1,6}[ \t]*/gm, '')
    .replace(/^ {0,3}> ?/gm, '')
    .replace(/^[ \t]*[-*+][ \t]+/gm, '')
    .replace(/^[ \t]*\d+\.[ \t]+/gm, '')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/^[ \t]*([-*_])(?:[ \t]*\1){2,}[ \t]*$/gm, ' ')
    .replace(/\|/g, ' ')
    .replace(/\n{2,}/g, '. ')
    .replace(/\n/g, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

/** Only the prose is read: tables, details, images, embeds and animations are skipped. */
export function extractArticleSpeechText(markdown: string | null | undefined): string {
  if (!markdown || markdown.trim() === '') return '';
  const pieces = splitRichContent(normalizeLegacyMarkdownEntities(markdown), {
    enableInteractiveEmbeds: true,
    enableArticleWebOnlyFallbacks: true,
    animationEmbedMode: 'strip',
  });
  const prose = pieces
    .filter((piece) => piece.type === 'markdown')
    .map((piece) => piece.content)
    .join('\n\n');
  return stripMarkdownForSpeech(prose);
}

/** Cuts a sentence longer than `max` at a clause break or a space, else hard at `max`. */
export function splitLongSentence(sentence: string, max: number): string[] {
  const pieces: string[] = [];
  let rest = sentence;
  while (rest.length > max) {
    const window = rest.slice(0, max + 1);
    let clauseCut = -1;
    const clause = /[,;:](?=\s)/g;
    for (let match = clause.exec(window); match; match = clause.exec(window)) {
      if (match.index + 1 <= max) clauseCut = match.index + 1;
    }
    let cut = clauseCut;
    if (cut < 0 || cut < ARTICLE_SPEECH_CLAUSE_RATIO * max) cut = window.lastIndexOf(' ');
    if (cut <= 0) {
      pieces.push(rest.slice(0, max));
      rest = rest.slice(max);
      continue;
    }
    const head = rest.slice(0, cut).trim();
    if (head) pieces.push(head);
    rest = rest.slice(cut).replace(/^\s+/, '');
  }
  const last = rest.trim();
  if (last) pieces.push(last);
  return pieces;
}

export function chunkArticleSpeech(text: string): string[] {
  const trimmed = text.trim();
  if (!trimmed) return [];
  return trimmed
    .split(/(?<=[.!?])\s+/)
    .map((sentence) => sentence.trim())
    .filter(Boolean)
    .flatMap((sentence) => splitLongSentence(sentence, ARTICLE_SPEECH_MAX_CHUNK_LENGTH));
}

export function buildArticleSpeechChunks(markdown: string | null | undefined): string[] {
  return chunkArticleSpeech(extractArticleSpeechText(markdown));
}
