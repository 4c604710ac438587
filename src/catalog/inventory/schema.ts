/*
 * Checks an inventory of mapels and clusters and returns it in one canonical order. Input arrives
 * as a plain value, as JSON text or wrapped in a cache record; each parse function runs a zod
 * schema, then canonicalizes the result, and gives null for input that fails. The structural
 * schema passes its output to the semantic rules, so those work on trimmed text. Because equal
 * content ends in the same order, two inventories can be compared as JSON text.
 */
import { z } from 'zod';

import { validateInventorySemantics } from './semantics';
import type {
  StudyProgramCluster,
  StudyProgramInventory,
  StudyProgramInventoryCacheRecord,
  StudyProgramMapel,
} from './types';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * Single hyphens may only join non-empty runs of lowercase letters and digits: "pm-data-peluang"
 * passes, while "a--b", "-a", "A" and the empty string fail.
 */
const KEBAB = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const kebabText = lazySchema(() => z.string().regex(KEBAB));
/**
 * Trimming comes before the length check, so "  " shrinks to length 0 and fails, and " abc " is
 * returned as "abc".
 */
const nonBlank = lazySchema(() => z.string().trim().min(1));
const minutes = lazySchema(() => z.number().int().min(0).max(10_000));

const clusterSchema = lazySchema(() =>
  z.object({
    id: kebabText,
    label: nonBlank,
    order: z.number().int().min(0),
    conceptSlugs: z.array(kebabText).min(1),
    estimatedMinutes: z.object({ learn: minutes, practice: minutes }),
    prerequisiteClusterIds: z.array(kebabText),
    minimumTahap: z.number().int().min(1).max(99),
  }),
);

const mapelSchema = lazySchema(() =>
  z.object({
    mapelId: z.number().int().positive(),
    slug: kebabText,
    name: nonBlank,
    order: z.number().int().min(0),
    clusters: z.array(clusterSchema).min(1),
  }),
);

const structuralInventorySchema = lazySchema(() =>
  z.object({
    version: z.literal('study_program_inventory_v1'),
    revision: nonBlank,
    publishedAt: z.iso.datetime({ offset: true }),
    programSlug: z.literal('UTBK'),
    mapels: z.array(mapelSchema).min(1),
  }),
);

/** Structure first, then the semantic rules; unknown fields are dropped. */
export const studyProgramInventorySchema = lazySchema(() =>
  structuralInventorySchema.superRefine((inventory, ctx) =>
    validateInventorySemantics(inventory, ctx),
  ),
);

/**
 * The nested schema includes the semantic rules, so a stored record is checked again in full
 * whenever it is parsed.
 */
const studyProgramInventoryCacheRecordSchema = lazySchema(() =>
  z.object({
    version: z.literal('study_program_inventory_cache_v1'),
    validatedAtMs: z.number().finite().min(0),
    inventory: studyProgramInventorySchema,
  }),
);

/**
 * Builds new objects and arrays, so sorting the concepts leaves the caller's cluster as it was.
 */
function sortCluster(cluster: StudyProgramCluster): StudyProgramCluster {
  return {
    id: cluster.id,
    label: cluster.label,
    order: cluster.order,
    // A cluster's concepts are a set; prerequisites keep their authored order.
    conceptSlugs: [...cluster.conceptSlugs].sort(),
    estimatedMinutes: {
      learn: cluster.estimatedMinutes.learn,
      practice: cluster.estimatedMinutes.practice,
    },
    prerequisiteClusterIds: [...cluster.prerequisiteClusterIds],
    minimumTahap: cluster.minimumTahap,
  };
}

/**
 * The id breaks ties on order, which keeps the result independent of input position even for
 * inventories that were not validated. Ids are compared by code units, so the device's locale has
 * no influence.
 */
function compareClusters(a: StudyProgramCluster, b: StudyProgramCluster): number {
  if (a.order !== b.order) return a.order - b.order;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function sortMapel(mapel: StudyProgramMapel): StudyProgramMapel {
  return {
    mapelId: mapel.mapelId,
    slug: mapel.slug,
    name: mapel.name,
    order: mapel.order,
    clusters: mapel.clusters.map(sortCluster).sort(compareClusters),
  };
}

/** Mapels by ascending order, each in canonical order, with a fixed key order throughout. */
export function canonicalizeInventory(inventory: StudyProgramInventory): StudyProgramInventory {
  // JSON.stringify writes these keys in the order they are listed, so moving a key changes the
  // text that comparisons rely on.
  return {
    version: inventory.version,
    revision: inventory.revision,
    publishedAt: inventory.publishedAt,
    programSlug: inventory.programSlug,
    mapels: inventory.mapels
      .map(sortMapel)
      .sort((a, b) => a.order - b.order || a.mapelId - b.mapelId),
  };
}

/** Two inventories have the same content exactly when these texts are equal. */
export function canonicalInventoryJson(inventory: StudyProgramInventory): string {
  // The revision and publishedAt are part of the text, so two copies that differ only in
  // publishedAt count as different content.
  return JSON.stringify(canonicalizeInventory(inventory));
}

// The inventory is checked once or twice per start: compiling a fast parser for it would cost
// more than the one pass it speeds up.
const ONE_SHOT = { jitless: true } as const;

/** A valid inventory in canonical form, or null. */
export function parseStudyProgramInventory(value: unknown): StudyProgramInventory | null {
  const result = studyProgramInventorySchema.safeParse(value, ONE_SHOT);
  return result.success ? canonicalizeInventory(result.data) : null;
}

export function parseStudyProgramInventoryJson(text: string): StudyProgramInventory | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Malformed JSON and a well-formed but invalid inventory both end as null, so callers need a
    // single failure check.
    return null;
  }
  return parseStudyProgramInventory(parsed);
}

export function parseStudyProgramInventoryCacheRecord(
  value: unknown,
): StudyProgramInventoryCacheRecord | null {
  const result = studyProgramInventoryCacheRecordSchema.safeParse(value, ONE_SHOT);
  if (!result.success) return null;
  return { ...result.data, inventory: canonicalizeInventory(result.data.inventory) };
}
