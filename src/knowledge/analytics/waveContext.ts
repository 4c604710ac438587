/*
 * Builds the common parameters of the analytics events from loosely typed input. Each field is
 * checked against a fixed list or format and replaced by a fallback word when it does not fit, so
 * free text from the input does not reach an event.
 */
import { isExamProgramSlug } from '@/catalog/registry';

export interface WaveCAssignment {
  arm?: unknown;
  allocation_version?: unknown;
  intake_version?: unknown;
  exam_block_at_assignment?: unknown;
}

export interface WaveCAnalyticsInput {
  programSlug: unknown;
  client: { platform?: unknown; updateId?: unknown };
  assignment: WaveCAssignment | null;
  targetingSource?: unknown;
  policyVersion?: unknown;
}

export interface WaveCAnalyticsContext {
  event_version: 'wave_c5_v1';
  program_slug: string;
  platform: string;
  update_id: string;
  arm: string;
  allocation_version: string;
  intake_version: string;
  exam_block_at_assignment: string;
  targeting_source: string;
  policy_version: string;
}

/**
 * Checks only the grouping of hex digits, in either case; version and variant digits are not
 * looked at.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PLATFORMS = ['ios', 'android', 'web'];
const ARMS = ['ifthen', 'minutes'];
const EXAM_BLOCKS = ['<30d', '30-90d', '90-180d', '>180d'];
const TARGETING_SOURCES = [
  'active_session',
  'server_next_action',
  'client_mastery',
  'server_calibrate',
  'baseline_estimate',
  'repair_chain',
  'fallback',
  'catalogue',
  'unknown',
];
const POLICY_VERSIONS = [
  'targeting_policy_v1',
  'targeting_policy_v2',
  'targeting_policy_v3',
  'not_applicable',
  'unknown',
];

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/**
 * The comparison is exact: "ios" passes, while "iOS" or a number gives the fallback.
 */
function oneOf(value: unknown, allowed: readonly string[], fallback: string): string {
  return typeof value === 'string' && allowed.includes(value) ? value : fallback;
}

/** The shared context of the concept-map and repair-chain events; values outside their lists fall back. */
export function buildWaveCAnalyticsContext(input: WaveCAnalyticsInput): WaveCAnalyticsContext {
  const assignment = input.assignment;
  // Tells two cases apart: with a null assignment the four assignment fields read "unassigned",
  // while an assignment whose arm is, say, "other" gives "unknown" for that field alone.
  const fallback = assignment === null ? 'unassigned' : 'unknown';
  const updateId = input.client.updateId;
  return {
    event_version: 'wave_c5_v1',
    program_slug: isExamProgramSlug(input.programSlug) ? input.programSlug : 'unknown',
    platform: oneOf(input.client.platform, PLATFORMS, 'web'),
    update_id: updateId === 'embedded' || isUuid(updateId) ? updateId : 'unknown',
    arm: oneOf(assignment?.arm, ARMS, fallback),
    allocation_version: oneOf(assignment?.allocation_version, ['intake_allocation_v1'], fallback),
    intake_version: oneOf(assignment?.intake_version, ['intake_v1'], fallback),
    exam_block_at_assignment: oneOf(assignment?.exam_block_at_assignment, EXAM_BLOCKS, fallback),
    targeting_source: oneOf(input.targetingSource, TARGETING_SOURCES, 'unknown'),
    policy_version: oneOf(input.policyVersion, POLICY_VERSIONS, 'unknown'),
  };
}
