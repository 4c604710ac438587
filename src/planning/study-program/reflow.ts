import {
  allocateInternal,
  snapStudyProgramAnchors,
  type StudyProgramAllocation,
  type StudyProgramAnchor,
} from './allocation';
import {
  buildDesiredStudyProgramAnchorSlots,
  studyProgramDateOrdinal,
  type StudyProgramHorizon,
} from './construction';
import type { PlannerInputsFingerprint } from './fingerprint';
import type { PlannerInputs } from './plannerInputs';
import type { StudyProgramPlanContent } from './planRecords';

/*
 * The next generation of a running plan: same start, end and phases, weeks rebuilt from the
 * effective day. Weeks the plan materialised before that day are not carried over: the new
 * document replaces the old one, and weeks outside the stored window are derived from the phases.
 */

const byDate = (a: StudyProgramAnchor, b: StudyProgramAnchor) =>
  (a.dateKey < b.dateKey ? -1 : a.dateKey > b.dateKey ? 1 : 0) ||
  (a.tryoutId ?? Infinity) - (b.tryoutId ?? Infinity);

function planHorizon(plan: StudyProgramPlanContent): StudyProgramHorizon | null {
  const start = studyProgramDateOrdinal(plan.startDateKey);
  const end = studyProgramDateOrdinal(plan.endDateKey);
  if (start === null || end === null || end < start) return null;
  return {
    startDateKey: plan.startDateKey,
    endDateKey: plan.endDateKey,
    inclusiveDays: end - start + 1,
    hMinusDays: end - start,
  };
}

export function reflowAnchors(input: {
  plan: StudyProgramPlanContent;
  fresh: StudyProgramAllocation;
  inputs: PlannerInputs;
  fromDateKey: string;
  replaceAll: boolean;
}): StudyProgramAnchor[] {
  const { plan, fresh, inputs, fromDateKey } = input;
  if (input.replaceAll) return fresh.tryoutAnchors.map((anchor) => ({ ...anchor }));
  const from = studyProgramDateOrdinal(fromDateKey);
  const horizon = planHorizon(plan);
  if (from === null || !horizon) return plan.tryoutAnchors.map((anchor) => ({ ...anchor }));
  const kept = plan.tryoutAnchors
    .filter((anchor) => {
      const day = studyProgramDateOrdinal(anchor.dateKey);
      return day !== null && day < from;
    })
    .map((anchor) => ({ ...anchor }));
  const slots = buildDesiredStudyProgramAnchorSlots({ horizon, phases: plan.phases }).filter(
    (slot) => (studyProgramDateOrdinal(slot.dateKey) ?? -Infinity) >= from,
  );
  // A tryout a kept anchor already leans on is not offered again: a plan uses each tryout once.
  const taken = new Set(
    kept.flatMap((anchor) => (anchor.tryoutId === null ? [] : [anchor.tryoutId])),
  );
  const catalog = inputs.tryoutCatalog;
  const offered: PlannerInputs =
    catalog.value && taken.size > 0
      ? {
          ...inputs,
          tryoutCatalog: {
            ...catalog,
            value: {
              ...catalog.value,
              candidates: catalog.value.candidates.filter((c) => !taken.has(c.tryoutId)),
            },
          },
        }
      : inputs;
  return [...kept, ...snapStudyProgramAnchors(offered, slots)].sort(byDate);
}

/** Throws "study_program_reflow_date_invalid" when the effective day is not inside (start, end]. */
export function reflowStudyProgram(input: {
  plan: StudyProgramPlanContent;
  inputs: PlannerInputs;
  fingerprint: PlannerInputsFingerprint;
  effectiveDateKey: string;
  replaceAllAnchors?: boolean;
}): StudyProgramAllocation {
  const { plan, effectiveDateKey } = input;
  const horizon = planHorizon(plan);
  const effective = studyProgramDateOrdinal(effectiveDateKey);
  const start = studyProgramDateOrdinal(plan.startDateKey);
  const end = studyProgramDateOrdinal(plan.endDateKey);
  if (!horizon || effective === null || start === null || end === null)
    throw new Error('study_program_reflow_date_invalid');
  if (effective <= start || effective > end) throw new Error('study_program_reflow_date_invalid');
  const { allocation } = allocateInternal(input.inputs, input.fingerprint, plan.generation + 1, {
    horizon,
    horizonLabel: plan.horizonLabel,
    phases: plan.phases,
    fromDateKey: effectiveDateKey,
  });
  return {
    ...allocation,
    tryoutAnchors: reflowAnchors({
      plan,
      fresh: allocation,
      inputs: input.inputs,
      fromDateKey: effectiveDateKey,
      replaceAll: input.replaceAllAnchors === true,
    }),
  };
}
