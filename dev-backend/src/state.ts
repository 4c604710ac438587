import { buildSeed, type SeedData, type SeedName } from './seed';

/**
 * In-memory state of every feature. A feature keeps its own slice, created from the seed on first
 * use and thrown away on reset, so features never share mutable records by accident.
 */
export class BackendState {
  private slices = new Map<string, unknown>();
  private seedName: SeedName = 'default';
  seed: SeedData = buildSeed('default');

  slice<T>(name: string, init: (seed: SeedData) => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init(this.seed));
    return this.slices.get(name) as T;
  }

  reset(seedName: SeedName = this.seedName): void {
    this.seedName = seedName;
    this.seed = buildSeed(seedName);
    this.slices.clear();
  }

  getSeedName(): SeedName {
    return this.seedName;
  }

  /** Every slice as it stands, for a copy that outlives the process. */
  toSnapshot(): BackendStateSnapshot {
    return { seedName: this.seedName, slices: [...this.slices.entries()] };
  }

  restore(snapshot: BackendStateSnapshot): void {
    this.reset(snapshot.seedName);
    this.slices = new Map(snapshot.slices);
  }
}

export interface BackendStateSnapshot {
  seedName: SeedName;
  slices: [string, unknown][];
}
