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
