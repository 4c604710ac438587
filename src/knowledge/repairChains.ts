/** One repair chain as the knowledge service sends it (times are date texts or null). */
export interface RepairChainRecord {
  id: string;
  revision: number;
  programSlug: string;
  openedAt: string | null;
  learnedAt: string | null;
  trainedAt: string | null;
  provenAt: string | null;
  lapsedAt: string | null;
  lapseReason: string | null;
}

export interface RepairChainsResponse {
  chains: RepairChainRecord[];
}
