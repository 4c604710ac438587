const ENVIRONMENT_EDGE = /^\\(begin|end)\s*\{[^{}]*\}/;

interface Walk {
  /** Called for every character at environment depth zero and brace depth zero. */
  onTopLevel?(index: number, char: string): void;
}

/** Walks an equation body, tracking environment and brace depth; escapes are taken in pairs. */
function walkBody(body: string, walk: Walk): void {
  let environments = 0;
  let braces = 0;
  for (let i = 0; i < body.length; i += 1) {
    const ch = body[i];
    if (ch === '\\') {
      const edge = ENVIRONMENT_EDGE.exec(body.slice(i));
      if (edge) {
        environments = edge[1] === 'begin' ? environments + 1 : Math.max(0, environments - 1);
        i += edge[0].length - 1;
        continue;
      }
      if (environments === 0 && braces === 0) walk.onTopLevel?.(i, body.slice(i, i + 2));
      i += 1;
      continue;
    }
    if (environments === 0) {
      if (ch === '{') braces += 1;
      else if (ch === '}') braces = Math.max(0, braces - 1);
      else if (braces === 0) walk.onTopLevel?.(i, ch);
    }
  }
}

/** The rows of an equation body, cut at top-level "\\"; the last row is always present. */
export function splitEquationRows(body: string): string[] {
  const rows: string[] = [];
  let start = 0;
  walkBody(body, {
    onTopLevel(index, chars) {
      if (chars === '\\\\') {
        rows.push(body.slice(start, index));
        start = index + 2;
      }
    },
  });
  rows.push(body.slice(start));
  return rows;
}

export function countTopLevelColumnSeparators(row: string): number {
  let count = 0;
  walkBody(row, {
    onTopLevel(_index, chars) {
      if (chars === '&') count += 1;
    },
  });
  return count;
}

export function countEquationColumns(body: string): number {
  return Math.max(...splitEquationRows(body).map(countTopLevelColumnSeparators)) + 1;
}

/** Wraps a bare multi-row or multi-column body in the environment its column count needs. */
export function rewriteEquationBlock(body: string): string {
  const columns = countEquationColumns(body);
  if (columns <= 1) return `\\begin{gather}${body}\\end{gather}`;
  if (columns === 2) return `\\begin{aligned}${body}\\end{aligned}`;
  if (columns === 3) return `\\begin{eqnarray}${body}\\end{eqnarray}`;
  const separators = new Set<number>();
  walkBody(body, {
    onTopLevel(index, chars) {
      if (chars === '&') separators.add(index);
    },
  });
  const flat = body
    .split('')
    .map((ch, index) => (separators.has(index) ? ' ' : ch))
    .join('');
  return `\\begin{gather}${flat}\\end{gather}`;
}
