/*
 * Turns the timestamps of repair chains into milestone events and logs those not yet logged for
 * the current learner. The projection checks a chain and gives each reached milestone a stable
 * identity; the observer checks flags and learner, then filters the identities against a
 * module-level set. That set belongs to one learner at a time and is emptied when the learner
 * changes or the clear function runs.
 */
import { getFeatureFlagValue } from '@/core/flags/values';
import type { RepairChainRecord } from '../service';
import { sha256DailyPlanV2Text } from '@/core/digest';

import { logAppEvent } from '@/core/telemetry/analytics';
import { isSignedInAnalyticsUser } from './petaAnalytics';
import { buildWaveCAnalyticsContext, isUuid, type WaveCAnalyticsInput } from './waveContext';

export type RepairChainStep = 'opened' | 'learned' | 'trained' | 'proven' | 'lapsed';

export interface RepairChainMilestone {
  repair_chain_id: string;
  step: RepairChainStep;
  outcome: 'observed';
  occurred_at: string;
  record_revision: number;
  event_identity: string;
  lapse_reason?: 'action_expired' | 'proof_expired';
}

/**
 * The order here decides the order of the projected milestones; the dates themselves are not
 * compared with each other.
 */
const STEP_FIELDS: readonly [RepairChainStep, keyof RepairChainRecord][] = [
  ['opened', 'openedAt'],
  ['learned', 'learnedAt'],
  ['trained', 'trainedAt'],
  ['proven', 'provenAt'],
  ['lapsed', 'lapsedAt'],
];
const LAPSE_REASONS: ReadonlySet<string> = new Set(['action_expired', 'proof_expired']);
const MAX_REMEMBERED_IDENTITIES = 256;

/** The milestones a chain has reached by now, oldest step first. */
export function projectRepairChainMilestones(
  chain: RepairChainRecord,
  nowMs: number,
): RepairChainMilestone[] {
  if (!Number.isFinite(nowMs) || !Number.isSafeInteger(chain.revision) || chain.revision < 1) {
    return [];
  }
  if (!isUuid(chain.id)) return [];
  const milestones: RepairChainMilestone[] = [];
  for (const [step, field] of STEP_FIELDS) {
    const raw = chain[field];
    if (typeof raw !== 'string') continue;
    const time = Date.parse(raw);
    // An unreadable date parses to NaN and is skipped, as is a step dated after nowMs; one dated
    // exactly nowMs counts.
    if (!Number.isFinite(time) || time > nowMs) continue;
    // Normalised so that 08:00:00Z and 15:00:00+07:00 on the same day give one string and so one
    // event_identity. The revision stays out of that hash: a chain going from revision 2 to 3 with
    // unchanged dates brings no new milestones.
    const occurredAt = new Date(time).toISOString();
    const milestone: RepairChainMilestone = {
      repair_chain_id: chain.id,
      step,
      outcome: 'observed',
      occurred_at: occurredAt,
      record_revision: chain.revision,
      event_identity: sha256DailyPlanV2Text(JSON.stringify([chain.id, step, occurredAt])),
    };
    if (step === 'lapsed' && chain.lapseReason && LAPSE_REASONS.has(chain.lapseReason)) {
      milestone.lapse_reason = chain.lapseReason as 'action_expired' | 'proof_expired';
    }
    milestones.push(milestone);
  }
  return milestones;
}

// The learner observed and the identities already logged for them, oldest first.
let observedUid: string | null = null;
const loggedIdentities = new Set<string>();

function remember(identity: string): void {
  loggedIdentities.add(identity);
  // A Set iterates in insertion order, so its first value is the oldest: adding a 257th identity
  // drops the first one.
  while (loggedIdentities.size > MAX_REMEMBERED_IDENTITIES) {
    const oldest = loggedIdentities.values().next().value;
    if (oldest === undefined) break;
    loggedIdentities.delete(oldest);
  }
}

/** Logs each milestone of the learner's chains once; returns how many were logged. */
export function observeRepairChainMilestones(input: {
  enabled: boolean;
  userId: string | null | undefined;
  surface: string;
  context: WaveCAnalyticsInput;
  chains: readonly RepairChainRecord[];
  nowMs: number;
}): number {
  const { enabled, userId, surface, context, chains, nowMs } = input;
  if (!enabled || !userId || !isSignedInAnalyticsUser(userId)) return 0;
  if (getFeatureFlagValue('repair-chain-enabled') !== true) return 0;
  if (surface === 'peta' && getFeatureFlagValue('peta-enabled') !== true) return 0;
  // The checks above return before this point, so a call refused by a flag leaves the remembered
  // identities untouched.
  if (observedUid !== userId) {
    loggedIdentities.clear();
    observedUid = userId;
  }
  const wave = buildWaveCAnalyticsContext(context);
  let count = 0;
  for (const chain of chains) {
    if (chain.programSlug !== context.programSlug) continue;
    for (const milestone of projectRepairChainMilestones(chain, nowMs)) {
      if (loggedIdentities.has(milestone.event_identity)) continue;
      // Remembered before the send, whose result is not awaited, so the next render does not log
      // the same milestone while a send is still under way.
      remember(milestone.event_identity);
      void logAppEvent('repair_chain_step', { ...wave, ...milestone, surface });
      count += 1;
    }
  }
  return count;
}

/** Forgets the observed learner; with another uid than the one observed it does nothing. */
export function clearRepairChainAnalytics(uid?: string | null): void {
  // Without a uid the check is passed over and whatever learner is held gets forgotten.
  if (uid && uid !== observedUid) return;
  observedUid = null;
  loggedIdentities.clear();
}
