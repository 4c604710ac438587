/**
 * Describes the inventory from cluster to mapel to whole, along with the record that caches it,
 * the snapshot handed to readers and the record of a failed sync.
 */
export interface StudyProgramCluster {
  id: string;
  label: string;
  order: number;
  conceptSlugs: string[];
  estimatedMinutes: { learn: number; practice: number };
  /**
   * Ids from the same mapel with a smaller order; an empty list makes this a root cluster.
   */
  prerequisiteClusterIds: string[];
  minimumTahap: number;
}

export interface StudyProgramMapel {
  mapelId: number;
  slug: string;
  name: string;
  order: number;
  clusters: StudyProgramCluster[];
}

export interface StudyProgramInventory {
  version: 'study_program_inventory_v1';
  revision: string;
  publishedAt: string;
  programSlug: 'UTBK';
  mapels: StudyProgramMapel[];
}

export interface StudyProgramInventoryCacheRecord {
  version: 'study_program_inventory_cache_v1';
  /**
   * Renewed when the same content is accepted again, which restarts the staleness period.
   */
  validatedAtMs: number;
  inventory: StudyProgramInventory;
}

export type StudyProgramInventorySource = 'remote_cache' | 'bundled';
export type StudyProgramInventoryStatus = 'ok' | 'stale';

export interface StudyProgramInventorySnapshot {
  inventory: StudyProgramInventory;
  revision: string;
  source: StudyProgramInventorySource;
  status: StudyProgramInventoryStatus;
  /**
   * Null when the source is "bundled".
   */
  validatedAtMs: number | null;
}

export type StudyProgramInventorySyncErrorCode =
  'invalid_payload' | 'revision_collision' | 'remote_config_error';

export interface StudyProgramInventorySyncError {
  code: StudyProgramInventorySyncErrorCode;
  message: string;
  recordedAtMs: number;
}
