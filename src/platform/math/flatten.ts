// MathJax draws a formula as a tree of groups, glyph paths and rules. Drawn as it is, every node
// becomes a component; merged into one path the formula costs a single one. Only axis-aligned
// transforms, filled paths and filled rules are merged; anything else keeps the original tree.

/** An axis-aligned affine map: x' = sx·x + tx, y' = sy·y + ty. */
interface Affine {
  sx: number;
  sy: number;
  tx: number;
  ty: number;
}

const IDENTITY: Affine = { sx: 1, sy: 1, tx: 0, ty: 0 };

/** `outer` after `inner`: the inner map applies to the point first. */
function compose(outer: Affine, inner: Affine): Affine {
  return {
    sx: outer.sx * inner.sx,
    sy: outer.sy * inner.sy,
    tx: outer.sx * inner.tx + outer.tx,
    ty: outer.sy * inner.ty + outer.ty,
  };
}

const TRANSFORM_FUNCTION = /([a-z]+)\(([^)]*)\)/gi;

/** The map of a transform attribute, or null for one that is not axis-aligned. */
export function parseAxisAlignedTransform(attribute: string | null | undefined): Affine | null {
  let result = IDENTITY;
  const text = (attribute ?? '').trim();
  if (text === '') return result;
  let consumed = '';
  for (const match of text.matchAll(TRANSFORM_FUNCTION)) {
    consumed += match[0];
    const args = match[2]
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (args.some((value) => !Number.isFinite(value))) return null;
    let step: Affine;
    if (match[1] === 'translate' && args.length >= 1 && args.length <= 2) {
      step = { sx: 1, sy: 1, tx: args[0], ty: args[1] ?? 0 };
    } else if (match[1] === 'scale' && args.length >= 1 && args.length <= 2) {
      step = { sx: args[0], sy: args[1] ?? args[0], tx: 0, ty: 0 };
    } else {
      return null;
    }
    result = compose(result, step);
  }
  return consumed.replace(/\s+/g, '') === text.replace(/\s+/g, '') ? result : null;
}

const ARITY: Readonly<Record<string, number>> = {
  M: 2,
  L: 2,
  T: 2,
  Q: 4,
  S: 4,
  C: 6,
  H: 1,
  V: 1,
  Z: 0,
};
const NUMBER = /[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/y;

const tenth = (value: number) => Math.round(value * 10) / 10;
const format = (value: number) => {
  const rounded = tenth(value);
  return rounded === 0 ? '0' : `${rounded}`;
};

interface Segment {
  command: string;
  args: number[];
}

/** The segments of path data, implicit repeats made explicit; null for data it cannot read. */
function parseSegments(d: string): Segment[] | null {
  const segments: Segment[] = [];
  let command = '';
  let args: number[] = [];
  const close = (): boolean => {
    if (!command) return true;
    const arity = ARITY[command.toUpperCase()];
    if (arity === 0) {
      segments.push({ command, args: [] });
      return args.length === 0;
    }
    if (args.length === 0 || args.length % arity !== 0) return false;
    for (let start = 0; start < args.length; start += arity) {
      // After a moveto, further pairs are linetos.
      const name =
        start > 0 && command === 'M' ? 'L' : start > 0 && command === 'm' ? 'l' : command;
      segments.push({ command: name, args: args.slice(start, start + arity) });
    }
    return true;
  };
  let index = 0;
  while (index < d.length) {
    const ch = d[index];
    if (ch === ' ' || ch === ',' || ch === '\n' || ch === '\r' || ch === '\t') {
      index += 1;
    } else if (/[A-Za-z]/.test(ch)) {
      if (!close() || ARITY[ch.toUpperCase()] === undefined) return null;
      command = ch;
      args = [];
      index += 1;
    } else {
      NUMBER.lastIndex = index;
      const match = NUMBER.exec(d);
      if (!match || !command) return null;
      args.push(Number(match[0]));
      index = NUMBER.lastIndex;
    }
  }
  return close() ? segments : null;
}

/** A glyph's outline scaled and written relative to its first point, so it can go anywhere. */
interface RelativeOutline {
  x: number;
  y: number;
  rest: string;
}

function relativeOutline(d: string, sx: number, sy: number): RelativeOutline | null {
  const segments = parseSegments(d);
  if (!segments || segments.length === 0 || segments[0].command.toUpperCase() !== 'M') return null;
  // Source coordinates of the pen, and the written (rounded, scaled) ones: deltas are taken
  // between written positions, so rounding never accumulates.
  let px = 0;
  let py = 0;
  let startX = 0;
  let startY = 0;
  let wx = 0;
  let wy = 0;
  let wStartX = 0;
  let wStartY = 0;
  let first: { x: number; y: number } | null = null;
  let rest = '';
  for (const { command, args } of segments) {
    const upper = command.toUpperCase();
    const relative = command !== upper;
    if (upper === 'Z') {
      rest += 'z';
      px = startX;
      py = startY;
      wx = wStartX;
      wy = wStartY;
      continue;
    }
    const points: [number, number][] = [];
    if (upper === 'H') points.push([relative ? px + args[0] : args[0], py]);
    else if (upper === 'V') points.push([px, relative ? py + args[0] : args[0]]);
    else {
      for (let i = 0; i < args.length; i += 2) {
        points.push(relative ? [px + args[i], py + args[i + 1]] : [args[i], args[i + 1]]);
      }
    }
    const written = points.map(([x, y]) => [tenth(sx * x), tenth(sy * y)] as const);
    const [endX, endY] = points[points.length - 1];
    const [endWx, endWy] = written[written.length - 1];
    if (upper === 'M' && first === null) {
      first = { x: endWx, y: endWy };
    } else if (upper === 'H') {
      rest += `h${format(endWx - wx)}`;
    } else if (upper === 'V') {
      rest += `v${format(endWy - wy)}`;
    } else {
      rest +=
        upper.toLowerCase() +
        written.map(([x, y]) => `${format(x - wx)} ${format(y - wy)}`).join(' ');
    }
    px = endX;
    py = endY;
    wx = endWx;
    wy = endWy;
    if (upper === 'M') {
      startX = px;
      startY = py;
      wStartX = wx;
      wStartY = wy;
    }
  }
  return first ? { x: first.x, y: first.y, rest } : null;
}

// Formulas repeat glyphs (digits, letters, operators); each outline is prepared once per scale.
// Keyed by the path data first: MathJax hands out the same font strings, so no long key is built.
const OUTLINE_LIMIT = 4000;
const outlines = new Map<string, Map<number, Map<number, RelativeOutline | null>>>();
let outlineCount = 0;

function outlineOf(d: string, sx: number, sy: number): RelativeOutline | null {
  let byScaleX = outlines.get(d);
  if (!byScaleX) {
    byScaleX = new Map();
    outlines.set(d, byScaleX);
  }
  let byScaleY = byScaleX.get(sx);
  if (!byScaleY) {
    byScaleY = new Map();
    byScaleX.set(sx, byScaleY);
  }
  let outline = byScaleY.get(sy);
  if (outline === undefined) {
    outline = relativeOutline(d, sx, sy);
    if (outlineCount >= OUTLINE_LIMIT) {
      outlines.clear();
      outlineCount = 0;
      outlines.set(d, byScaleX);
      byScaleX.clear();
      byScaleX.set(sx, byScaleY);
      byScaleY.clear();
    }
    byScaleY.set(sy, outline);
    outlineCount += 1;
  }
  return outline;
}

/** Path data mapped through `map`, or null when it holds commands that cannot be mapped. */
export function transformPathData(d: string, map: Affine): string | null {
  const outline = outlineOf(d, map.sx, map.sy);
  return outline
    ? `M${format(map.tx + outline.x)} ${format(map.ty + outline.y)}${outline.rest}`
    : null;
}

// The same few transforms ("scale(1,-1)", a handful of translations) recur in every formula.
const TRANSFORM_LIMIT = 2000;
const transforms = new Map<string, Affine | null>();

function transformOf(attribute: string | null): Affine | null {
  if (attribute === null || attribute === '') return IDENTITY;
  let transform = transforms.get(attribute);
  if (transform === undefined) {
    transform = parseAxisAlignedTransform(attribute);
    if (transforms.size >= TRANSFORM_LIMIT) transforms.clear();
    transforms.set(attribute, transform);
  }
  return transform;
}

/** The part of a lite DOM the flattener reads. */
export interface SvgTreeReader<N> {
  kind(node: N): string;
  children(node: N): N[];
  attribute(node: N, name: string): string | null;
}

/** The merged path data of an SVG tree, or null when some part cannot be merged. */
export function flattenSvgTree<N>(root: N, reader: SvgTreeReader<N>): string | null {
  const parts: string[] = [];
  const visit = (node: N, parent: Affine): boolean => {
    const kind = reader.kind(node);
    if (kind === '#text' || kind === '#comment') return true;
    const transform = transformOf(reader.attribute(node, 'transform'));
    if (!transform) return false;
    const map = transform === IDENTITY ? parent : compose(parent, transform);
    if (kind === 'g') {
      const fill = reader.attribute(node, 'fill');
      const strokeWidth = reader.attribute(node, 'stroke-width');
      if (fill !== null && fill !== 'currentColor') return false;
      if (strokeWidth !== null && Number(strokeWidth) !== 0) return false;
      for (const child of reader.children(node)) if (!visit(child, map)) return false;
      return true;
    }
    // A coloured part (the background of \colorbox, a glyph in \color) keeps its colour in the tree.
    const fill = reader.attribute(node, 'fill');
    if (fill !== null && fill !== 'currentColor') return false;
    if (kind === 'path') {
      const d = (reader.attribute(node, 'd') ?? '').trim();
      if (d === '') return true;
      const mapped = transformPathData(d, map);
      if (mapped === null) return false;
      parts.push(mapped);
      return true;
    }
    if (kind === 'rect') {
      if (reader.attribute(node, 'stroke-width')) {
        return false;
      }
      const [x, y, width, height] = ['x', 'y', 'width', 'height'].map((name) =>
        Number(reader.attribute(node, name) ?? 0),
      );
      if (![x, y, width, height].every(Number.isFinite)) return false;
      const mapped = transformPathData(`M${x} ${y}H${x + width}V${y + height}H${x}Z`, map);
      if (mapped === null) return false;
      parts.push(mapped);
      return true;
    }
    return false;
  };
  for (const child of reader.children(root)) if (!visit(child, IDENTITY)) return null;
  return parts.join('');
}
