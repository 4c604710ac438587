// The day's study-program candidates: the themes the learner's level reaches and the tryout anchor.
import {
  buildStudyProgramAnchorMissionId,
  buildStudyProgramThemeMissionId,
  resolveStudyProgramThemeCluster,
  type StudyProgramDailyContext,
} from '@/planning/study-program';

import { buildGoalMissionCandidates } from './goalMissionCandidates';
import { createV2DrillMission } from './goalMissions';
import { type HomeMission, type HomeMissionV2Candidate } from './homeMission';

import {
  candidate,
  mission,
  STUDY_PROGRAM_ANCHOR_COLOR,
  type HomeMissionCompositionInput,
  type HomeMissionCurriculumState,
} from './candidateBuilders';

/**
 * The theme's mapel must be enrolled and its drill level must reach the cluster, with questions
 * stocked in between. A provisional placement never counts above the default level.
 */
function themeLevelAllows(
  state: HomeMissionCurriculumState | undefined,
  minimumTahap: number,
): boolean {
  if (!state || state.status === 'not_enrolled') return false;
  let level = state.currentLevel ?? state.defaultLevel;
  if (state.isProvisional) level = Math.min(level, state.defaultLevel);
  if (typeof level !== 'number' || !Number.isFinite(level) || level < minimumTahap) return false;
  return state.stockedLevels.some((stock) => stock.level >= minimumTahap && stock.level <= level);
}

/** A theme of the week as the day's drill mission, made like any aimed drill goal mission. */
export interface StudyProgramCandidateInputs {
  inventory: HomeMissionCompositionInput['studyProgramInventory'];
  curriculum: HomeMissionCurriculumState[] | null | undefined;
}

export interface StudyProgramMissionInput {
  dateKey: string;
  activeDrillSession: HomeMissionCompositionInput['activeDrillSession'];
  goal: HomeMissionCompositionInput['goal'];
}

function studyProgramThemeMission(
  parts: StudyProgramCandidateInputs,
  input: StudyProgramMissionInput,
  theme: StudyProgramDailyContext['themes'][number],
  dateKey: string,
): HomeMission | null {
  const inventory = parts.inventory;
  const mapel = inventory?.mapels.find((entry) => entry.mapelId === theme.mapelId);
  if (!inventory || !mapel) return null;
  const cluster = resolveStudyProgramThemeCluster(theme, inventory);
  if (!cluster) return null;
  const state = parts.curriculum?.find((entry) => entry.mapelId === theme.mapelId);
  if (!themeLevelAllows(state, cluster.minimumTahap)) return null;
  const concepts = [...new Set(theme.conceptSlugs)].filter((slug) =>
    cluster.conceptSlugs.includes(slug),
  );
  if (concepts.length === 0) return null;
  const name = mapel.name?.trim() || 'tema minggu ini';
  const goalCount = input.goal?.dailyPreparation?.targetQuestionsPerDay;
  const goal = buildGoalMissionCandidates({
    goal: input.goal,
    programSlug: 'UTBK',
    weakAreaOverride: {
      mapelId: theme.mapelId,
      name,
      shortName: name,
      conceptSlugs: concepts,
      reason: {
        code: theme.reason.code,
        text: theme.reason.text,
        evidence: {
          source: theme.reason.evidence.source,
          reference: theme.reason.evidence.reference ?? '',
        },
      },
    },
    drillPrefillCount: typeof goalCount === 'number' ? goalCount : null,
  }).find((entry) => entry.kind === 'weak_area_drill');
  if (!goal) return null;
  // The id ties a stored plan's task back to its theme; the rest is the ordinary drill mission.
  return {
    ...createV2DrillMission(goal, { dateKey, activeDrillSession: input.activeDrillSession }),
    id: buildStudyProgramThemeMissionId(dateKey, theme.id),
  };
}

/** The week's themes as drill missions, each theme once, then today's scheduled tryout. */
export function buildStudyProgramCandidates(input: {
  context: StudyProgramDailyContext | null | undefined;
  candidateInputs: StudyProgramCandidateInputs;
  missionInput: StudyProgramMissionInput;
}): HomeMissionV2Candidate[] {
  const { context } = input;
  if (!context) return [];
  const part = { planId: context.planId, generation: context.generation, weekKey: context.weekKey };
  const out: HomeMissionV2Candidate[] = [];
  const seen = new Set<string>();
  for (const theme of context.themes) {
    if (seen.has(theme.id)) continue;
    seen.add(theme.id);
    const value = studyProgramThemeMission(
      input.candidateInputs,
      input.missionInput,
      theme,
      context.dateKey,
    );
    if (!value) continue;
    out.push(
      candidate('study_program_theme', `study-program:theme:${theme.id}`, value, {
        studyProgram: { ...part, themeId: theme.id },
      }),
    );
  }
  const anchor = context.todayAnchor?.anchor;
  if (anchor && typeof anchor.tryoutId === 'number') {
    out.push(
      candidate(
        'study_program_anchor',
        `study-program:anchor:${anchor.tryoutId}`,
        mission({
          id: buildStudyProgramAnchorMissionId(context.dateKey, anchor.tryoutId),
          kind: 'tryout_simulation',
          loop: 'tryout',
          role: 'bonus',
          title: 'Kerjakan simulasi tryout terjadwal',
          ctaLabel: 'Buka tryout',
          chipLabel: 'Tryout',
          // In the colour of the program's theme missions: the day's program missions read as a set.
          accentColor: STUDY_PROGRAM_ANCHOR_COLOR,
          reason: {
            code: 'timeline_phase',
            text: 'Kerjakan tryout yang sudah dijadwalkan di Peta Persiapan.',
            evidence: { source: 'fallback', reference: `tryout:${anchor.tryoutId}` },
          },
          href: { pathname: '/tryout/[id]', params: { id: String(anchor.tryoutId) } },
          completionRule: 'comparable_tryout_today',
        }),
        {
          legacyRequiredEligible: false,
          studyProgram: { ...part, anchorTryoutId: anchor.tryoutId },
        },
      ),
    );
  }
  return out;
}
