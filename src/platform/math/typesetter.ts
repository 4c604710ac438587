import { mathjax } from 'mathjax-full/js/mathjax.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { liteAdaptor, type LiteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import type { MathDocument } from 'mathjax-full/js/core/MathDocument.js';
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';
import type { LiteText } from 'mathjax-full/js/adaptors/lite/Text.js';
import type { LiteDocument } from 'mathjax-full/js/adaptors/lite/Document.js';
import type { HandlerType } from 'mathjax-full/js/input/tex/MapHandler.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
// What solution writers reach for beyond the basics: struck-out terms, colour, bold symbols,
// overlapping labels and chemical formulas.
import 'mathjax-full/js/input/tex/boldsymbol/BoldsymbolConfiguration.js';
import 'mathjax-full/js/input/tex/color/ColorConfiguration.js';
import 'mathjax-full/js/input/tex/mathtools/MathtoolsConfiguration.js';
import 'mathjax-full/js/input/tex/mhchem/MhchemConfiguration.js';
import { Configuration } from 'mathjax-full/js/input/tex/Configuration.js';
import { CommandMap } from 'mathjax-full/js/input/tex/SymbolMap.js';
import BaseMethods from 'mathjax-full/js/input/tex/base/BaseMethods.js';
import { CancelMethods } from 'mathjax-full/js/input/tex/cancel/CancelConfiguration.js';

import { flattenSvgTree, type SvgTreeReader } from './flatten';

export type MathMode = 'inline' | 'display';

export interface TypesetMath {
  /** A standalone <svg> element sized in points. */
  svg: string;
  /** The same drawing as one filled path, when the formula could be merged into one. */
  outline: { viewBox: string; d: string } | null;
  width: number;
  height: number;
  /** How far the drawing reaches below the text baseline, in points. */
  depth: number;
}

export class MathTypesetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MathTypesetError';
  }
}

type Node = LiteElement | LiteText;
interface Engine {
  adaptor: LiteAdaptor;
  document: MathDocument<Node, LiteText, LiteDocument>;
  tex: TeX<Node, LiteText, LiteDocument>;
}

// Text accents authors copy from LaTeX documents ("Erd\H{o}s", "\r{a}", a dotless "\i") and the
// struck-out word of "\sout"; MathJax has none of them.
new CommandMap(
  'kelvora-text-accents',
  {
    i: ['Macro', '\\imath'],
    H: ['Accent', '02DD'],
    r: ['Accent', '02DA'],
    sout: ['Cancel', 'horizontalstrike'],
  },
  { Macro: BaseMethods.Macro, Accent: BaseMethods.Accent, Cancel: CancelMethods.Cancel },
);
Configuration.create('kelvora-text-accents', { handler: { macro: ['kelvora-text-accents'] } });

/** The TeX packages loaded; they are loaded with this module, in the maths chunk. */
const TEX_PACKAGES = [
  'base',
  'ams',
  'boldsymbol',
  'cancel',
  'color',
  'mathtools',
  'mhchem',
  'kelvora-text-accents',
];

let engine: Engine | null = null;

function getEngine(): Engine {
  if (engine) return engine;
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const tex = new TeX<Node, LiteText, LiteDocument>({
    packages: TEX_PACKAGES,
    // A fault in the TeX must reach the caller, which then shows the source instead.
    formatError: (_jax: unknown, error: { message: string }) => {
      throw new MathTypesetError(error.message);
    },
  });
  const svg = new SVG<Node, LiteText, LiteDocument>({ fontCache: 'none' });
  const document = mathjax.document('', { InputJax: tex, OutputJax: svg }) as MathDocument<
    Node,
    LiteText,
    LiteDocument
  >;
  engine = { adaptor, document, tex };
  return engine;
}

// The x-height handed to MathJax; sizes in "ex" come back in the same unit.
const EX_PER_EM = 0.5;
const CACHE_LIMIT = 600;
const cache = new Map<string, TypesetMath>();

function exValue(attribute: string | null | undefined): number {
  const value = parseFloat(attribute ?? '');
  return Number.isFinite(value) ? value : 0;
}

const NO_CHILDREN: Node[] = [];

// Reads the lite DOM in place: the adaptor's accessors copy child lists on every call.
const LITE_TREE: SvgTreeReader<Node> = {
  kind: (node) => node.kind,
  children: (node) => (node.kind === '#text' ? NO_CHILDREN : (node as LiteElement).children),
  attribute: (node, name) => {
    if (node.kind === '#text') return null;
    const value = (node as LiteElement).attributes[name];
    return value === undefined || value === null ? null : String(value);
  },
};

function serialize(
  adaptor: LiteAdaptor,
  svgNode: LiteElement,
  width: number,
  height: number,
): Pick<TypesetMath, 'svg' | 'outline'> {
  const size = `width="${width.toFixed(2)}" height="${height.toFixed(2)}"`;
  const viewBox = String(adaptor.getAttribute(svgNode, 'viewBox'));
  const merged = flattenSvgTree<Node>(svgNode, LITE_TREE);
  if (merged !== null) {
    return {
      svg: `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="${viewBox}"><path fill="currentColor" d="${merged}"/></svg>`,
      outline: { viewBox, d: merged },
    };
  }
  adaptor.setAttribute(svgNode, 'width', width.toFixed(2));
  adaptor.setAttribute(svgNode, 'height', height.toFixed(2));
  adaptor.removeAttribute(svgNode, 'style');
  // MathJax's data attributes only annotate the tree; the SVG renderers have no use for them.
  return {
    svg: adaptor.outerHTML(svgNode).replace(/ data-[a-z-]+="[^"]*"/g, ''),
    outline: null,
  };
}

/** Typesets TeX to SVG sized for `fontSize`; results are kept per TeX, mode and size. */
export function typesetMath(tex: string, mode: MathMode, fontSize: number): TypesetMath {
  const key = `${mode}|${fontSize}|${tex}`;
  const cached = cache.get(key);
  if (cached) {
    // Most recently used last, so the oldest entry goes first when the cache is full.
    cache.delete(key);
    cache.set(key, cached);
    return cached;
  }
  const { adaptor, document } = getEngine();
  const ex = fontSize * EX_PER_EM;
  let container: LiteElement;
  try {
    container = document.convert(tex, {
      display: mode === 'display',
      em: fontSize,
      ex,
      containerWidth: 80 * fontSize,
    }) as LiteElement;
  } catch (error) {
    if (error instanceof MathTypesetError) throw error;
    throw new MathTypesetError(error instanceof Error ? error.message : String(error));
  }
  const svgNode = adaptor.firstChild(container) as LiteElement;
  const width = exValue(adaptor.getAttribute(svgNode, 'width')) * ex;
  const height = exValue(adaptor.getAttribute(svgNode, 'height')) * ex;
  const align = /vertical-align:\s*(-?[0-9.]+)ex/.exec(
    adaptor.getAttribute(svgNode, 'style') ?? '',
  );
  const depth = align ? -parseFloat(align[1]) * ex : 0;
  const result: TypesetMath = {
    ...serialize(adaptor, svgNode, width, height),
    width,
    height,
    depth,
  };
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, result);
  return result;
}

/** Typesets, or null when the TeX is rejected. */
export function tryTypesetMath(tex: string, mode: MathMode, fontSize: number): TypesetMath | null {
  try {
    return typesetMath(tex, mode, fontSize);
  } catch (error) {
    if (error instanceof MathTypesetError) return null;
    throw error;
  }
}

export function clearMathCache(): void {
  cache.clear();
}

interface NamedMaps {
  _configuration: Iterable<{ item: { map?: Map<string, unknown> } }>;
}

function namesOf(kind: HandlerType): Set<string> {
  const names = new Set<string>();
  const handler = getEngine().tex.parseOptions.handlers.get(kind) as unknown as NamedMaps;
  for (const entry of handler._configuration) {
    for (const name of entry.item.map?.keys() ?? []) names.add(name.replace(/^\\/, ''));
  }
  return names;
}

let environments: ReadonlySet<string> | null = null;
let commands: ReadonlySet<string> | null = null;

/** The environments the typesetter knows. */
export function supportedMathEnvironments(): ReadonlySet<string> {
  environments ??= namesOf('environment');
  return environments;
}

// Commands that define colours, delimiters or tag forms for every later formula: one text must not
// change how the next is drawn, so they are not offered.
const DEFINING_COMMANDS = new Set([
  'DeclarePairedDelimiter',
  'DeclarePairedDelimiterX',
  'DeclarePairedDelimiterXPP',
  'DeclarePairedDelimiters',
  'DeclarePairedDelimitersX',
  'DeclarePairedDelimitersXPP',
  'definecolor',
  'mathtoolsset',
  'newtagform',
  'renewtagform',
  'usetagform',
]);

/** The command names (letters after a backslash) the typesetter knows. */
export function supportedMathCommands(): ReadonlySet<string> {
  if (!commands) {
    const names = new Set([...namesOf('macro'), ...namesOf('delimiter')]);
    commands = new Set(
      [...names].filter((name) => /^[A-Za-z]+$/.test(name) && !DEFINING_COMMANDS.has(name)),
    );
  }
  return commands;
}
