import type { RepairChainRecord, RepairChainsResponse } from '@/knowledge';
import { isValidDailyPlanV2RepairTaskContract } from '@/planning/daily-plan';

import { buildHomeMissionV2CandidatePool, type HomeMissionCompositionInput } from './candidatePool';

const NOW = Date.parse('2025-03-10T03:00:00Z');
const context = {
  dateKey: '2025-03-10',
  planId: 'p',
  generation: 1,
  weekKey: '2025-W11',
  phaseId: 'practice' as const,
  themes: [
    {
      id: 'abc',
      mapelId: 16,
      conceptSlugs: ['aljabar'],
      reason: { code: 'theme', text: '', evidence: { source: 'sp', reference: '16:c1' } },
    },
  ],
  todayAnchor: {
    anchor: {
      dateKey: '2025-03-10',
      registerByDateKey: null,
      tryoutId: 42,
      purpose: 'p',
      eligibility: 'e',
      budgetTreatment: 'b',
      fallbackReason: null,
    },
  },
};
const inventory = {
  mapels: [{ mapelId: 16, clusters: [{ id: 'c1', conceptSlugs: ['aljabar'], minimumTahap: 2 }] }],
};

function pool(overrides: Partial<HomeMissionCompositionInput> = {}) {
  return buildHomeMissionV2CandidatePool({
    programSlug: 'UTBK',
    nowMs: NOW,
    goal: { status: 'active' },
    studyProgramContext: context,
    studyProgramInventory: inventory,
    ...overrides,
  });
}

const sources = (overrides?: Partial<HomeMissionCompositionInput>) =>
  pool(overrides).candidates.map((c) => c.source);
const curriculum = (level: number, stocked: number[], status = 'enrolled') => [
  {
    mapelId: 16,
    status,
    currentLevel: level,
    defaultLevel: level,
    stockedLevels: stocked.map((l) => ({ level: l })),
    isProvisional: false,
  },
];

describe('home mission candidate pool', () => {
  it('offers the week theme and the tryout anchor with their mission ids', () => {
    const candidates = pool().candidates;
    expect(candidates.find((c) => c.source === 'study_program_theme')).toMatchObject({
      key: 'study-program:theme:abc',
      mission: { id: '2025-03-10:sp:7aigaz', kind: 'weak_area_drill' },
      studyProgram: { planId: 'p', themeId: 'abc' },
    });
    expect(candidates.find((c) => c.source === 'study_program_anchor')).toMatchObject({
      key: 'study-program:anchor:42',
      mission: {
        id: '2025-03-10:sp-anchor:42',
        role: 'bonus',
        title: 'Kerjakan simulasi tryout terjadwal',
        completionRule: 'comparable_tryout_today',
      },
    });
  });

  it.each([
    ['a mapel not enrolled', curriculum(3, [2], 'not_enrolled'), false],
    ['a level below the cluster', curriculum(1, [1, 2]), false],
    ['no stocked level in reach', curriculum(3, [4]), false],
    ['a level that reaches it', curriculum(3, [2]), true],
  ])('offers the theme for %s: %s', (_name, curriculumStates, offered) => {
    expect(sources({ curriculumStates }).includes('study_program_theme')).toBe(offered);
  });

  it('offers study-program missions to UTBK only, and goal setup without a goal', () => {
    expect(sources({ programSlug: 'TKA_SMA' })).not.toContain('study_program_theme');
    expect(sources({ goal: null })[0]).toBe('goal');
  });
});

describe('repair chain candidates', () => {
  const chain = (overrides: Partial<RepairChainRecord> = {}): RepairChainRecord => ({
    id: '3f0c9a4e-5d1b-4c1e-9a7d-2b8e6f1c0a11',
    revision: 2,
    programSlug: 'UTBK',
    openedAt: '2025-03-01T00:00:00.000Z',
    learnedAt: null,
    trainedAt: null,
    provenAt: null,
    lapsedAt: null,
    lapseReason: null,
    sourceTryoutId: 'to-77',
    mapelId: 16,
    conceptSlug: 'perbandingan',
    conceptName: 'Perbandingan',
    lesson: { name: 'Perbandingan', subjectSlug: 'pengetahuan-kuantitatif', moduleId: 4 },
    ...overrides,
  });
  const repairTargeting = (programSlug = 'UTBK') => ({
    enabled: true,
    programSlug,
    nowMs: NOW,
    data: {
      version: 'repair_chains_v1',
      programSlug,
      chains: [chain({ programSlug })],
      active: chain({ programSlug }),
      closed: [],
      degraded: false,
    } as unknown as RepairChainsResponse,
  });
  const repairs = (overrides: Partial<HomeMissionCompositionInput>) =>
    pool({ studyProgramContext: null, ...overrides }).candidates.filter(
      (c) => c.source === 'repair_chain',
    );

  it('offers the lesson and the drill step, each passing the repair task contract', () => {
    const found = repairs({ repairTargeting: repairTargeting() });
    expect(found.map((c) => c.contractTarget?.step)).toEqual(['learned', 'trained']);
    for (const c of found) {
      expect(c.isAccessible).toBe(true);
      expect(
        isValidDailyPlanV2RepairTaskContract({ ...c.mission, contractTarget: c.contractTarget }),
      ).toBe(true);
    }
    expect(found[0].mission).toMatchObject({ title: 'Pelajari Perbandingan', chipLabel: 'Materi' });
  });

  it('keeps only the lesson step while a drill session runs', () => {
    const found = repairs({
      repairTargeting: repairTargeting(),
      activeDrillSession: { sessionId: 'running' },
    });
    expect(found.map((c) => c.contractTarget?.step)).toEqual(['learned']);
  });

  it('offers nothing for a chain of another program', () => {
    expect(repairs({ repairTargeting: repairTargeting('TKA_SMA') })).toEqual([]);
  });
});
