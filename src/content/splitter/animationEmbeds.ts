import { isJsonRecord, parseJsonRecord, scanJsonExtent } from './jsonScan';
import type { AnimationEmbedChapter, AnimationEmbedMeta, JsonRecord } from './types';

/*
 * An animation embed is a markdown image whose address is a video file, optionally followed
 * directly by a JSON record of its details:
 *   ![Grafik fungsi kuadrat](https://cdn.example/anim.mp4){"chapters":[{"t":12,"label":"Puncak"}]}
 * The record's "title" wins over the alt text; "chapters" lists the jump marks.
 */

export interface AnimationEmbed {
  start: number;
  end: number;
  raw: string;
  videoUrl: string;
  meta: AnimationEmbedMeta;
}

const VIDEO_PATH = /\.(?:mp4|m4v|webm|mov|m3u8)$/i;
const EMBED_HEAD_SOURCE = /!\[([^\]\n]*)\]\(\s*([^\s)]+)(?:\s+"[^"\n]*")?\s*\)/;

/** Whether an address is an animation video (an http(s) video file or HLS playlist). */
export function isAnimationVideoUrl(url: string): boolean {
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  const path = trimmed.split(/[?#]/, 1)[0];
  return VIDEO_PATH.test(path);
}

function readChapters(value: unknown): AnimationEmbedChapter[] {
  if (!Array.isArray(value)) return [];
  const chapters: AnimationEmbedChapter[] = [];
  for (const entry of value) {
    if (!isJsonRecord(entry)) continue;
    const label = typeof entry.label === 'string' ? entry.label.trim() : '';
    const t = typeof entry.t === 'number' && Number.isFinite(entry.t) ? entry.t : null;
    chapters.push({ t, label: label || `Bagian ${chapters.length + 1}` });
  }
  return chapters;
}

function buildMeta(alt: string, record: JsonRecord): AnimationEmbedMeta {
  const { title, caption, chapters, ...extra } = record;
  const named = typeof title === 'string' ? title.trim() : '';
  const note = typeof caption === 'string' && caption.trim() !== '' ? caption.trim() : null;
  return { title: named || alt.trim(), caption: note, chapters: readChapters(chapters), extra };
}

/** The animation embeds of a text, in text order. */
export function collectAnimationEmbeds(text: string): AnimationEmbed[] {
  if (!text || !text.includes('![')) return [];
  const embeds: AnimationEmbed[] = [];
  const pattern = new RegExp(EMBED_HEAD_SOURCE.source, 'g');
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const [head, alt, url] = match;
    if (/^interactive:/i.test(alt.trim()) || !isAnimationVideoUrl(url)) continue;
    const start = match.index;
    let end = start + head.length;
    let record: JsonRecord = {};
    if (text[end] === '{') {
      const close = scanJsonExtent(text, end, null);
      if (close !== -1) {
        record = parseJsonRecord(
          text.slice(end, close + 1),
          'Failed to parse animation embed details',
        );
        end = close + 1;
      }
    }
    embeds.push({
      start,
      end,
      raw: text.slice(start, end),
      videoUrl: url.trim(),
      meta: buildMeta(alt, record),
    });
    pattern.lastIndex = end;
  }
  return embeds;
}

export function hasAnimationEmbeds(text: string): boolean {
  return collectAnimationEmbeds(text).length > 0;
}

/** The text without its animation embeds. */
export function stripAnimationEmbeds(text: string): string {
  const embeds = collectAnimationEmbeds(text);
  if (embeds.length === 0) return text;
  let out = '';
  let cursor = 0;
  for (const embed of embeds) {
    out += text.slice(cursor, embed.start);
    cursor = embed.end;
  }
  return out + text.slice(cursor);
}
