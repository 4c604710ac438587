/** A subtest to aim a drill at, with the reason and the evidence it was chosen on. */
export interface DrillWeakAreaTarget {
  mapelId: number;
  name: string;
  shortName: string;
  conceptSlugs: string[];
  reason: {
    code: string;
    text: string;
    evidence: { source: string; reference: string };
  };
}
