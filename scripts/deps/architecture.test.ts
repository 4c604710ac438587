/*
 * Holds ARCHITECTURE.md and the folders under src/ to each other. One test compares the features
 * found on disk with those the document lists, in both directions; the other checks that the
 * example paths it names exist. The document is read while the suite is being collected, so both
 * tests share one text and a missing document fails before either runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { GROUND, GROUPS } from './groups';

const root = path.resolve(__dirname, '../..');

/** Every feature as the dependency rules see it: top folders, group sub-folders, group top files. */
function featuresOnDisk(): string[] {
  const src = path.join(root, 'src');
  const features: string[] = [];
  for (const entry of readdirSync(src, { withFileTypes: true })) {
    if (!entry.isDirectory() || GROUND.includes(entry.name)) continue;
    if (!GROUPS.includes(entry.name)) {
      features.push(entry.name);
      continue;
    }
    const inside = readdirSync(path.join(src, entry.name), { withFileTypes: true });
    // Loose files make the group a feature of its own: with them, a group `drill` holding a folder
    // `engine` yields `drill` and `drill/engine`; without them, just `drill/engine`.
    if (inside.some((child) => child.isFile())) features.push(entry.name);
    for (const child of inside)
      if (child.isDirectory()) features.push(`${entry.name}/${child.name}`);
  }
  return features.sort();
}

/** The features ARCHITECTURE.md lists: list items of its features section that start with a path. */
function featuresListed(text: string): string[] {
  const section = text.split(/^## /m).find((part) => part.startsWith('Features'));
  if (!section) throw new Error('ARCHITECTURE.md has no "## Features" section');
  return [...section.matchAll(/^- `([a-z0-9/-]+)`/gm)].map((match) => match[1]).sort();
}

describe('ARCHITECTURE.md', () => {
  const text = readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');

  it('lists every feature folder under src/ and none that is gone', () => {
    const onDisk = featuresOnDisk();
    const listed = featuresListed(text);
    expect({
      missing: onDisk.filter((feature) => !listed.includes(feature)),
      gone: listed.filter((feature) => !onDisk.includes(feature)),
      twice: listed.filter((feature, index) => listed.indexOf(feature) !== index),
    }).toEqual({ missing: [], gone: [], twice: [] });
  });

  it('names only example files that exist', () => {
    const section = text.split(/^## /m).find((part) => part.startsWith('Examples to follow'));
    const paths = [...(section ?? '').matchAll(/`(src\/[^`]+)`/g)].map((match) => match[1]);
    // A missing section gives no paths, and the existence check below would then pass without
    // having looked at anything.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((file) => !existsSync(path.join(root, file)))).toEqual([]);
  });
});
