/**
 * Holds the fixed table of feature flags, the id sets that seeding treats specially, and the
 * checks that decide whether a value is acceptable for a flag. The type of a flag's default value
 * sets its kind, and that kind steers validation, text parsing and the typed storage reads. Remote
 * text is first converted by kind and then put through the same validation as a local value, so
 * both sources obey one set of rules. Nothing here touches storage, and the lookup map is built
 * once when the module loads.
 */
export type FeatureFlagValue = boolean | string | number;
/**
 * Names the layer that supplied a value, in falling precedence: a local override hides a remote
 * value, and the default covers the rest. A seeded value also counts as 'default', even where
 * seeding chose a development value.
 */
export type FeatureFlagValueSource = 'local_override' | 'remote' | 'default';

export interface FeatureFlagTreatment {
  value: FeatureFlagValue;
  description?: string;
}

/**
 * The default must itself be an accepted value, because reads fall back to it without validating
 * it.
 */
export interface FeatureFlagDefinition {
  /**
   * Part of the storage keys for the value, override and source marker, so renaming an id orphans
   * what devices have stored under the old one.
   */
  id: string;
  description: string;
  defaultValue: FeatureFlagValue;
  /**
   * The closed list of accepted values, compared by strict equality. For a number with a
   * numericRange the range decides instead.
   */
  treatments: readonly FeatureFlagTreatment[];
  /**
   * Inclusive at both ends, and consulted only when the value is a number.
   */
  numericRange?: { min: number; max: number };
  remoteConfigKey: string;
}

/**
 * One array shared by all flags built with booleanFlag, hence read-only.
 */
const ON_OFF: readonly FeatureFlagTreatment[] = [
  { value: true, description: 'Aktif' },
  { value: false, description: 'Nonaktif' },
];

/**
 * Builds an on/off flag. Both true and false are accepted treatments, whatever the default is.
 */
function booleanFlag(
  id: string,
  description: string,
  defaultValue: boolean,
): FeatureFlagDefinition {
  // The remote key is the id with each hyphen turned into an underscore: 'exam-open' is looked up
  // remotely as 'exam_open', while 'survey_enabled' stays as it is.
  return {
    id,
    description,
    defaultValue,
    treatments: ON_OFF,
    remoteConfigKey: id.replace(/-/g, '_'),
  };
}

/** Every flag of the app, in the order the developer tools list them. */
export const featureFlags: readonly FeatureFlagDefinition[] = [
  booleanFlag('exam-open', 'Tryout exams may be started', true),
  booleanFlag('achievement-motion-enabled', 'Decorative motion of achievements', true),
  booleanFlag(
    'achievement-celebrations-enabled',
    'Celebration sheet for a new achievement tier',
    true,
  ),
  booleanFlag('announcements-enabled', 'Announcements on the home screen', true),
  booleanFlag('article-checkpoints-enabled', 'Checkpoint questions inside lesson articles', true),
  booleanFlag('beranda-personalization-enabled', 'Personalised home layout', true),
  booleanFlag('daily-insight-enabled', "The day's insight on the home screen", true),
  booleanFlag(
    'drill-analytics-v2-enabled',
    'Second drill analytics screen instead of the legacy one',
    true,
  ),
  booleanFlag('drill-daily-quests-enabled', 'Daily quests around the drill summary', true),
  booleanFlag('drill-effort-story-enabled', 'Effort story on drill analytics screens', true),
  booleanFlag('drill-liga', 'Drill league rank card and badge', true),
  booleanFlag('drill-liga-ceremonies-enabled', 'League rank ceremonies on the profile badge', true),
  booleanFlag('drill-motion-graphics-enabled', 'Motion graphics of the drill screens', true),
  booleanFlag(
    'drill-interaction-capture-enabled',
    'How each drill answer was reached travels with the answer check',
    true,
  ),
  booleanFlag('drill-risky-motion-enabled', 'Exit animations of the drill session panels', false),
  booleanFlag('drill-session-insights-enabled', 'Session insights of the drill summary', true),
  booleanFlag('error-notebook-enabled', 'Error-notebook action of the concept sheet', true),
  booleanFlag('error-notebook-sync-enabled', 'Cloud sync of the error notebook', true),
  booleanFlag('error-notebook-sync-pull-enabled', 'Pull phase of the error-notebook sync', true),
  booleanFlag('error-notebook-hints-enabled', 'Stepwise hints in the error-notebook review', true),
  {
    id: 'error-notebook-notes-variant',
    description: 'Note editor of the error-notebook review',
    defaultValue: 'guided',
    treatments: [
      { value: 'off', description: 'Tanpa catatan' },
      { value: 'blank', description: 'Catatan kosong' },
      { value: 'guided', description: 'Catatan dengan templat' },
    ],
    remoteConfigKey: 'error_notebook_notes_variant',
  },
  booleanFlag('exam-entry-motion-enabled', 'Motion of the exam entry', true),
  booleanFlag('feedback-report-enabled', 'Feedback report entry points', true),
  booleanFlag(
    'goal-home-enabled',
    'Daily mission line of the drill home (with home daily missions)',
    true,
  ),
  booleanFlag('goal-setup-enabled', 'Study-goal setup step after onboarding', true),
  booleanFlag('intake-enabled', 'The "Cek level" intake after a UTBK goal save', true),
  booleanFlag('intake-retro-offer-enabled', 'The home offers a later "Cek level" intake', true),
  booleanFlag('home-daily-missions-enabled', 'Daily missions on the home screen', true),
  booleanFlag('insights-motion-enabled', 'Animated pages of the tryout insights screen', true),
  booleanFlag('lesson-question-report-enabled', 'Question reports of lesson quizzes', true),
  booleanFlag('lesson-quiz-pool-enabled', 'Question pool of lesson quiz retakes', true),
  booleanFlag('lesson-practice-nudge-enabled', 'Drill nudge after weak lesson quizzes', true),
  booleanFlag('knowledge-mastery-enabled', 'Knowledge mastery sync and its ledger', true),
  booleanFlag('mission-board-enabled', 'Mission board client', true),
  booleanFlag('mission-return-enabled', 'Mission return experiment', false),
  booleanFlag(
    'mission-reminder-foreground-enabled',
    'Show mission reminders while the app is open',
    true,
  ),
  // Off until the concept map ships in this build; remote config can still turn it on.
  booleanFlag('peta-enabled', 'Concept map and its entry points', false),
  booleanFlag(
    'peta-legacy-retired',
    'Retire the legacy learner model in favour of the concept map',
    false,
  ),
  booleanFlag('repair-chain-enabled', 'Repair-chain missions and their analytics', false),
  booleanFlag('scratchpad-cloud-sync-enabled', 'Cloud backup of the scratchpad', false),
  booleanFlag('scratchpad-paperkit-enabled', 'System markup engine of the scratchpad', false),
  booleanFlag('skia-confetti-enabled', 'GPU confetti renderer of celebrations', false),
  booleanFlag('study-program-enabled', 'Study program route', true),
  booleanFlag('survey_enabled', 'Survey availability', false),
  booleanFlag('tryout-direct-next-enabled', 'Hand-off to the next subtest after a submit', false),
  booleanFlag('tryout-readiness-nudge-enabled', 'Tryout readiness nudges and reminders', false),
  booleanFlag('tryout-register-motion-enabled', 'Motion of tryout registration', true),
  booleanFlag('tryout-result-motion-enabled', 'Motion of the tryout result page', true),
  booleanFlag('tryout-sequence-motion-enabled', 'Motion of the subtest sequence selection', true),
  booleanFlag(
    'tryout-tab-persistent-nav-enabled',
    'Tryout detail links from results open in the tab shell',
    false,
  ),
  booleanFlag('video-watch-analytics-enabled', 'Sending of video watch analytics', true),
  booleanFlag('widgets-enabled', 'Home-screen widget snapshot', false),
  booleanFlag('wrap-2025-enabled', 'Year in review 2025', true),
  booleanFlag('xp-attest-enabled', 'XP attestation', false),
  booleanFlag('xp-server-streak-enabled', 'The backend owns the streak', false),
  booleanFlag('xp-unified-level-enabled', 'Unified XP level', true),
];

/** On in every build but production, until a remote value says otherwise. */
export const DEVELOPMENT_ON_FLAG_IDS: readonly string[] = [
  'mission-return-enabled',
  'repair-chain-enabled',
  'tryout-direct-next-enabled',
  'tryout-readiness-nudge-enabled',
];

/** Reset to true at start unless a remote value is stored (a stale false must not block exams). */
export const TRUE_RESEED_FLAG_IDS: readonly string[] = ['exam-open'];

/** Reset to their default at start unless a remote value is stored. */
export const DEFAULT_RESEED_FLAG_IDS: readonly string[] = [
  'drill-analytics-v2-enabled',
  'study-program-enabled',
];

/** Reset to false at start unless a remote value is stored. */
export const FALSE_RESEED_FLAG_IDS: readonly string[] = ['xp-attest-enabled', 'widgets-enabled'];

/** Flags of older builds whose keys are purged once. */
export const RETIRED_FLAG_IDS: readonly string[] = [
  'home-v1-enabled',
  'drill-v1-session-enabled',
  'legacy-learner-model',
];

/**
 * Index for lookups by id. Ids must be unique: with a duplicate, the later definition would win
 * here while loops over featureFlags would still visit both.
 */
const byId = new Map(featureFlags.map((definition) => [definition.id, definition]));

/**
 * Returns undefined for an unknown id; callers decide whether to warn, fall back or do nothing.
 */
export function getFeatureFlagDefinition(id: string): FeatureFlagDefinition | undefined {
  return byId.get(id);
}

type Kind = 'boolean' | 'string' | 'number';

/**
 * The kind is not declared separately but read from the default value. The cast holds because
 * FeatureFlagValue admits just these three primitive types, so a flag's default must have the type
 * its stored values should have.
 */
export function kindOf(definition: FeatureFlagDefinition): Kind {
  return typeof definition.defaultValue as Kind;
}

/**
 * Gate for values from storage, from setters and from remote text. It checks the type first, then
 * the range or the treatments.
 */
export function isFeatureFlagValue(
  definition: FeatureFlagDefinition,
  value: unknown,
): value is FeatureFlagValue {
  // No coercion takes place: the text 'true' is refused for a boolean flag, and 1 is refused as
  // well.
  if (typeof value !== kindOf(definition)) return false;
  if (typeof value === 'number') {
    // NaN and the infinities have type 'number' too, so they are dropped before the range or
    // treatment comparison.
    if (!Number.isFinite(value)) return false;
    if (definition.numericRange) {
      // With a range the answer is final here and treatments are not consulted. For min 0 and max
      // 10, both 0 and 10 pass, 4.5 passes and 10.1 fails.
      return value >= definition.numericRange.min && value <= definition.numericRange.max;
    }
  }
  // Exact match for booleans, strings and numbers without a range. For the notes variant 'guided'
  // passes, but 'Guided' does not.
  return definition.treatments.some((treatment) => treatment.value === value);
}

/**
 * Accepted spellings are lower case, because the parser trims and lowercases the text before
 * looking it up. The two sets must stay disjoint, since the true set is checked first.
 */
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const FALSE_TEXTS = new Set(['0', 'false', 'f', 'no', 'n', 'off']);

/** Remote configuration delivers texts; undefined when the text is no valid value of the flag. */
export function parseRemoteFlagValue(
  definition: FeatureFlagDefinition,
  text: string,
): FeatureFlagValue | undefined {
  let value: FeatureFlagValue | undefined;
  switch (kindOf(definition)) {
    case 'boolean': {
      // ' TRUE ' becomes 'true' and yields true; 'Off' becomes 'off' and yields false; 'maybe' or
      // a blank text is in neither set and yields undefined.
      const normalized = text.trim().toLowerCase();
      value = TRUE_TEXTS.has(normalized) ? true : FALSE_TEXTS.has(normalized) ? false : undefined;
      break;
    }
    case 'number': {
      // Number('') is 0, so a blank text is turned into NaN first; otherwise an empty remote entry
      // would count as a real zero.
      const number = text.trim() === '' ? Number.NaN : Number(text);
      // Text such as 'abc' gives NaN and 'Infinity' gives an infinite number; both end as
      // undefined.
      value = Number.isFinite(number) ? number : undefined;
      break;
    }
    default:
      // String values are kept exactly as delivered, without trimming, so ' off' with a leading
      // space fails the treatment check below.
      value = text;
  }
  // Conversion alone is not enough: a well-formed number can be out of range and a text can name
  // no treatment. Undefined tells callers to leave the stored value alone. The explicit comparison
  // with undefined lets false, 0 and '' reach validation.
  return value !== undefined && isFeatureFlagValue(definition, value) ? value : undefined;
}

/** Booleans count for the development-on and true-reseed sets only when true is one of their treatments. */
export function isInBooleanSet(definition: FeatureFlagDefinition, ids: readonly string[]): boolean {
  // All three conditions must hold, so listing the id of a string flag in one of these sets has no
  // effect. Flags made by booleanFlag meet the last two through ON_OFF.
  return (
    ids.includes(definition.id) &&
    kindOf(definition) === 'boolean' &&
    definition.treatments.some((treatment) => treatment.value === true)
  );
}
