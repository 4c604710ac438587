// The feature graph of a cruise: each feature one node, an edge wherever a file of one feature
// imports a file of another (type imports included: they tie the features as firmly for a
// restructuring). Tests and their shared helpers are left out, as they may reach further.

import { createRequire } from 'node:module';

const { GROUND, GROUPS } = createRequire(import.meta.url)('./groups.js');
export { GROUPS };
const TEST_SUPPORT = /(?:\.test\.tsx?|\/testing\.tsx?)$/;

/** "drill/engine" for a sub-feature, "drill" for a group's top files, "notebook"; null outside features. */
export function featureOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3 || GROUND.includes(parts[1])) return null;
  if (GROUPS.includes(parts[1]) && parts.length > 3) return `${parts[1]}/${parts[2]}`;
  return parts[1];
}

/** feature → feature → the file edges between them ("from → to"), tests left out */
export function featureGraph(modules) {
  const graph = new Map();
  for (const module of modules) {
    const from = featureOf(module.source);
    if (!from || TEST_SUPPORT.test(module.source)) continue;
    if (!graph.has(from)) graph.set(from, new Map());
    for (const dependency of module.dependencies) {
      const to = featureOf(dependency.resolved);
      if (!to || to === from) continue;
      const edges = graph.get(from);
      edges.set(to, [...(edges.get(to) ?? []), `${module.source} → ${dependency.resolved}`]);
    }
  }
  for (const targets of [...graph.values()])
    for (const to of targets.keys()) if (!graph.has(to)) graph.set(to, new Map());
  return graph;
}

/** The strongly connected components of more than one feature (Tarjan), each sorted, largest first. */
export function featureCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  let next = 0;
  // iterative, so a long chain of features cannot overflow the call stack
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, [...graph.get(start).keys()], 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, targets] = frame;
      if (frame[2] < targets.length) {
        const target = targets[frame[2]++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, [...graph.get(target).keys()], 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1) components.push(component.sort());
      }
    }
  }
  return components.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** The edges inside one component: every one of them closes a cycle through the others. */
export function edgesWithin(graph, component) {
  const members = new Set(component);
  const edges = [];
  for (const from of component)
    for (const [to, files] of graph.get(from)) if (members.has(to)) edges.push({ from, to, files });
  return edges;
}

/** The cycles as lines for a reader: each component, then each feature edge inside it with a file edge. */
export function describeCycles(graph, { allFiles = false } = {}) {
  const components = featureCycles(graph);
  const inCycles = components.reduce((sum, component) => sum + component.length, 0);
  const lines = [
    `feature cycles: ${components.length} (${inCycles} of ${graph.size} features in a cycle)`,
  ];
  for (const component of components) {
    lines.push('', `${component.length} features: ${component.join(', ')}`);
    for (const { from, to, files } of edgesWithin(graph, component)) {
      if (allFiles) {
        lines.push(`  ${from} → ${to}:`, ...files.map((file) => `    ${file}`));
        continue;
      }
      const more = files.length > 1 ? ` (+${files.length - 1} more)` : '';
      lines.push(`  ${from} → ${to}: ${files[0]}${more}`);
    }
  }
  return lines;
}

/** "drill" for any file under src/drill/; null for the layers and outside src/. */
export function topFolderOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3 || GROUND.includes(parts[1])) return null;
  return parts[1];
}

/** Pairs of top folders that import each other, "a ↔ b" (a before b), each with its file edges. */
export function twoWayFolders(modules) {
  const edges = new Map();
  for (const module of modules) {
    const from = topFolderOf(module.source);
    if (!from || TEST_SUPPORT.test(module.source)) continue;
    for (const dependency of module.dependencies) {
      const to = topFolderOf(dependency.resolved);
      if (!to || to === from) continue;
      const key = `${from} → ${to}`;
      edges.set(key, [...(edges.get(key) ?? []), `${module.source} → ${dependency.resolved}`]);
    }
  }
  const pairs = new Map();
  for (const [key, files] of edges) {
    const [from, to] = key.split(' → ');
    const back = edges.get(`${to} → ${from}`);
    if (!back || from > to) continue;
    pairs.set(`${from} ↔ ${to}`, [...files, ...back]);
  }
  return pairs;
}

/** The two-way pairs a design text declares: its table rows "| `a` ↔ `b` | why |". */
export function declaredTwoWayFolders(text) {
  const declared = new Map();
  for (const match of text.matchAll(/^\|\s*`([\w-]+)`\s*↔\s*`([\w-]+)`\s*\|\s*(.*?)\s*\|\s*$/gm)) {
    const [a, b] = [match[1], match[2]].sort();
    declared.set(`${a} ↔ ${b}`, match[3]);
  }
  return declared;
}
