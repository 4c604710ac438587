const FENCE_OPEN = /^[ \t]{0,3}(`{3,}|~{3,})/;

function lineEnd(text: string, from: number): number {
  const breakAt = text.indexOf('\n', from);
  return breakAt === -1 ? text.length : breakAt;
}

/** The end of a fenced block opening at `start` (end of its closing line, or of the text). */
function fenceEnd(text: string, start: number, fence: string): number {
  const char = fence[0];
  const closing = new RegExp(`^[ \\t]{0,3}\\${char}{${fence.length},}`);
  let cursor = lineEnd(text, start);
  while (cursor < text.length) {
    const next = cursor + 1;
    const end = lineEnd(text, next);
    if (closing.test(text.slice(next, end))) return end;
    cursor = end;
  }
  return text.length;
}

/** Applies `transform` to every stretch outside fenced code blocks and inline code spans. */
export function mapMarkdownTextSegments(text: string, transform: (text: string) => string): string {
  if (!text.includes('`') && !text.includes('~~~')) return transform(text);
  let out = '';
  let pending = '';
  const copyCode = (code: string) => {
    if (pending !== '') out += transform(pending);
    pending = '';
    out += code;
  };
  let i = 0;
  while (i < text.length) {
    if (i === 0 || text[i - 1] === '\n') {
      const fence = FENCE_OPEN.exec(text.slice(i, lineEnd(text, i)));
      if (fence) {
        const end = fenceEnd(text, i, fence[1]);
        copyCode(text.slice(i, end));
        i = end;
        continue;
      }
    }
    if (text[i] === '`') {
      let run = 1;
      while (text[i + run] === '`') run += 1;
      const ticks = '`'.repeat(run);
      const close = text.indexOf(ticks, i + run);
      if (close !== -1) {
        copyCode(text.slice(i, close + run));
        i = close + run;
        continue;
      }
    }
    pending += text[i];
    i += 1;
  }
  if (pending !== '') out += transform(pending);
  return out;
}
