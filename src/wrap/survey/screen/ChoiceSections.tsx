/*
 * Renders three steps of the survey form: university choices, study experience and feedback. The
 * sections hold no answers themselves: values and issues come in as props, and each edit goes out
 * through a setter in answers, to be seen again on the next render. Error texts are looked up by a
 * dotted path such as experience.learnPeriod, so the paths written here must match those the
 * validation issues carry. Server data is read for two lists only, the campuses once per section
 * and the majors once per choice card.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { getJurusanSelectionOptions, useCampusDirectory } from '@/majors';
import { useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { SURVEY_MAX_CHOICES } from '../form';
import {
  SURVEY_FEATURE_KEYS,
  SURVEY_SUBTEST_KEYS,
  SURVEY_SUBTEST_LABELS,
  type SurveyChoice,
  type SurveyExperienceData,
  type SurveyFeatureKeyValue,
  type SurveyFeedbackData,
  type SurveyUniversityData,
  type SurveyValidationIssue,
} from '../types';
import type { SurveyStepSectionProps } from '../useSurveyForm';
import { issueMessageFor } from '../validation';
import {
  ChoicePills,
  FeatureRatingCard,
  FieldLabel,
  NpsScale,
  renderCheckboxRow,
  SurveyTextField,
  surveyControlStyles,
} from './controls';
import { SearchableSelect } from './SearchableSelect';
import { SurveyTermsModal } from './chrome';

/**
 * The campus id is part of the key, so each campus caches its own majors and a change of campus
 * cannot show the list of the one before.
 */
const surveyMajorsKey = (campusId: number | null) => ['survey', 'majors', campusId] as const;

const CHOICE_COUNT_OPTIONS = [1, 2, 3, 4].map((n) => ({ value: n, label: `${n} pilihan` }));

/**
 * One card pairs a campus select with a major select that depends on it. The campus list is passed
 * in because it is the same for each card, while the majors are queried here under the card's own
 * campusId.
 */
function ChoiceCard({
  index,
  choice,
  campusOptions,
  campusesLoading,
  issues,
  onChange,
}: {
  /**
   * Zero-based. Index 0 is titled "Pilihan 1" and has the test id survey-choice-1, but its issues
   * are looked up under university.choices.0.
   */
  index: number;
  choice: SurveyChoice;
  campusOptions: { label: string; value: string }[];
  campusesLoading: boolean;
  issues: readonly SurveyValidationIssue[];
  /**
   * Takes a patch, not a whole choice: each select sends just its own id and label. Picking a
   * campus therefore says nothing about the major already chosen, and the handler decides what
   * becomes of it.
   */
  onChange: (index: number, patch: Partial<SurveyChoice>) => void;
}) {
  const theme = useAppTheme();
  // The query waits until a campus is chosen. A loaded list counts as fresh for 3,600,000 ms, one
  // hour, and a failed load is tried once more before isError offers the retry button.
  const majors = useQuery({
    queryKey: surveyMajorsKey(choice.campusId),
    // A failed load is an error with a way to ask again: as an empty list it would read "no
    // majors" for as long as the list stays fresh.
    queryFn: () => getJurusanSelectionOptions(choice.campusId, { throwOnError: true }),
    enabled: choice.campusId !== null,
    staleTime: 3_600_000,
    retry: 1,
  });
  // SearchableSelect works with string values, so ids become strings here and go back through
  // Number in onSelect. Data is undefined until the first load ends, hence the empty list.
  const majorOptions = (majors.data ?? []).map((major) => ({
    label: major.label,
    value: String(major.value),
  }));
  return (
    <SurfacePanel testID={`survey-choice-${index + 1}`} style={styles.card}>
      <Text style={[styles.cardTitle, { color: theme.colors.text }]}>Pilihan {index + 1}</Text>
      <SearchableSelect
        testID={`survey-choice-${index + 1}-campus`}
        label="Kampus"
        placeholder="Pilih kampus"
        value={choice.campusId === null ? null : String(choice.campusId)}
        selectedLabel={choice.campusLabel}
        options={campusOptions}
        loading={campusesLoading}
        error={issueMessageFor(issues, `university.choices.${index}.campusId`)}
        onSelect={(option) =>
          onChange(index, { campusId: Number(option.value), campusLabel: option.label })
        }
      />
      <SearchableSelect
        testID={`survey-choice-${index + 1}-major`}
        label="Jurusan"
        placeholder="Pilih jurusan"
        value={choice.majorId === null ? null : String(choice.majorId)}
        selectedLabel={choice.majorLabel}
        options={majorOptions}
        disabled={choice.campusId === null}
        // Pending covers a load not started yet, which an empty list would also read as "no majors".
        loading={choice.campusId !== null && majors.isPending}
        failed={majors.isError}
        onRetry={() => void majors.refetch()}
        emptyMessage="Belum ada jurusan untuk kampus ini."
        error={issueMessageFor(issues, `university.choices.${index}.majorId`)}
        onSelect={(option) =>
          onChange(index, { majorId: Number(option.value), majorLabel: option.label })
        }
      />
    </SurfacePanel>
  );
}

/**
 * Asks how many choices were registered and shows that many cards. Changing the count only changes
 * how many entries of university.choices are drawn; this section removes none of them.
 */
export function SurveyUniversitySection({
  university,
  issues,
  answers: { setUniversityChoice, setChoiceCount },
}: SurveyStepSectionProps<
  { university: SurveyUniversityData },
  'setUniversityChoice' | 'setChoiceCount'
>) {
  const campuses = useCampusDirectory();
  // Built once here and shared by the cards; ids are turned into strings for the select, as with
  // the majors.
  const campusOptions = (campuses.data ?? []).map((campus) => ({
    label: campus.name,
    value: String(campus.id),
  }));
  // Clamped for the slice below. A count of 0 draws no card, and a negative one must not reach
  // slice, where -1 would mean all entries but the last. The pills still get the raw choiceCount,
  // so an out-of-range value selects none of them. Cards are keyed by index because a choice is
  // known by its position.
  const count = Math.min(Math.max(university.choiceCount, 0), SURVEY_MAX_CHOICES);
  return (
    <View>
      <ChoicePills
        testID="survey-choice-count"
        label="Berapa pilihan yang kamu daftarkan?"
        options={CHOICE_COUNT_OPTIONS}
        value={university.choiceCount}
        onSelect={setChoiceCount}
        error={issueMessageFor(issues, 'university.choiceCount')}
      />
      {university.choices.slice(0, count).map((choice, index) => (
        <ChoiceCard
          key={index}
          index={index}
          choice={choice}
          campusOptions={campusOptions}
          campusesLoading={campuses.isLoading}
          issues={issues}
          onChange={setUniversityChoice}
        />
      ))}
    </View>
  );
}

/**
 * In this and the lists that follow, value is what goes into the answers and label is only shown.
 * Rewording a label is harmless to stored answers; changing a value leaves an earlier answer
 * without a matching pill.
 */
const LEARN_PERIODS = [
  { value: 'lt_1_month', label: '< 1 bulan' },
  { value: '1_3_months', label: '1–3 bulan' },
  { value: '3_6_months', label: '3–6 bulan' },
  { value: 'gt_6_months', label: '> 6 bulan' },
];
const STUDY_HOURS = [
  { value: 'lt_1_hour', label: '< 1 jam' },
  { value: '1_2_hours', label: '1–2 jam' },
  { value: '2_3_hours', label: '2–3 jam' },
  { value: 'gt_3_hours', label: '> 3 jam' },
];
/**
 * Several of these can be ticked at once, so they are drawn as checkboxes and kept in the
 * studyMethods array, unlike the single-answer lists around them.
 */
const STUDY_METHODS = [
  { value: 'tryout', label: 'Tryout' },
  { value: 'drill', label: 'Latihan soal' },
  { value: 'video', label: 'Video materi' },
  { value: 'bimbel', label: 'Bimbel' },
  { value: 'self_study', label: 'Belajar mandiri' },
  { value: 'group', label: 'Belajar kelompok' },
];
/**
 * The cast widens the key to string, so these options fit the same option type as the period and
 * hour lists.
 */
const SUBTEST_OPTIONS = SURVEY_SUBTEST_KEYS.map((key) => ({
  value: key as string,
  label: SURVEY_SUBTEST_LABELS[key],
}));
/**
 * The experience fields answered by one string pill. impactRating is left out because its value is
 * a number, and it is rendered separately.
 */
type ExperiencePillField =
  'learnPeriod' | 'studyHoursPerDay' | 'strongestSubject' | 'weakestSubject';
/**
 * Keyed by field name, so the key serves both to read experience[field] and to build its issue
 * path. A field added to the union without an entry here does not compile.
 */
const EXPERIENCE_PILLS: Record<
  ExperiencePillField,
  {
    testID: string;
    label: string;
    options: readonly { value: string; label: string }[];
    /**
     * Whether an issue message is looked up for the field. With false, ChoicePills gets no error
     * even if an issue with that path exists, so a field that becomes required must be switched to
     * true here as well.
     */
    checked: boolean;
  }
> = {
  learnPeriod: {
    testID: 'survey-learn-period',
    label: 'Berapa lama kamu bersiap untuk UTBK?',
    options: LEARN_PERIODS,
    checked: true,
  },
  studyHoursPerDay: {
    testID: 'survey-study-hours',
    label: 'Rata-rata jam belajar per hari',
    options: STUDY_HOURS,
    checked: true,
  },
  strongestSubject: {
    testID: 'survey-strongest',
    label: 'Subtes terkuat',
    options: SUBTEST_OPTIONS,
    checked: false,
  },
  weakestSubject: {
    testID: 'survey-weakest',
    label: 'Subtes terlemah',
    options: SUBTEST_OPTIONS,
    checked: false,
  },
};
/**
 * Numbers rather than strings, so impactRating is stored as a number from 1 to 5.
 */
const IMPACT = [1, 2, 3, 4, 5].map((n) => ({ value: n, label: String(n) }));

/**
 * Draws the four string pills through one helper, with the method checkboxes and a free text field
 * in between, and ends with the numeric impact rating.
 */
export function SurveyExperienceSection({
  experience,
  issues,
  answers: { setExperienceField, toggleStudyMethod },
}: SurveyStepSectionProps<
  { experience: SurveyExperienceData },
  'setExperienceField' | 'toggleStudyMethod'
>) {
  const theme = useAppTheme();
  const msg = (path: string) => issueMessageFor(issues, path);
  // A plain function called during render, not a component, so the pills it returns keep their
  // place in the tree. Defined as a component in here it would be a new type on each render and
  // remount its pills.
  const pillsFor = (field: ExperiencePillField) => {
    const pills = EXPERIENCE_PILLS[field];
    return (
      <ChoicePills
        testID={pills.testID}
        label={pills.label}
        options={pills.options}
        value={experience[field]}
        onSelect={(value) => setExperienceField(field, value)}
        error={pills.checked ? msg(`experience.${field}`) : undefined}
      />
    );
  };
  return (
    <View>
      {pillsFor('learnPeriod')}
      {pillsFor('studyHoursPerDay')}
      <View style={surveyControlStyles.field}>
        <FieldLabel>Cara belajar yang kamu pakai</FieldLabel>
        {STUDY_METHODS.map((method) =>
          renderCheckboxRow({
            testID: `survey-method-${method.value}`,
            label: method.label,
            value: experience.studyMethods.includes(method.value),
            // Hands over the method's value alone; the tick is then read back from whether
            // studyMethods includes it.
            onPress: () => toggleStudyMethod(method.value),
          }),
        )}
      </View>
      <SurveyTextField
        testID="survey-other-platforms"
        label="Platform lain yang kamu pakai (opsional)"
        value={experience.otherPlatformsUsed}
        onChangeText={(text) => setExperienceField('otherPlatformsUsed', text)}
      />
      {pillsFor('strongestSubject')}
      {pillsFor('weakestSubject')}
      <ChoicePills
        testID="survey-impact"
        label="Seberapa besar Kelvora membantu persiapanmu? (1–5)"
        options={IMPACT}
        value={experience.impactRating}
        onSelect={(value) => setExperienceField('impactRating', value)}
        error={msg('experience.impactRating')}
      />
      <Text style={[surveyControlStyles.hint, { color: theme.colors.textMuted }]}>
        1 berarti tidak membantu, 5 sangat membantu.
      </Text>
    </View>
  );
}

/**
 * A full Record over the feature keys: the section below draws one card per key in
 * SURVEY_FEATURE_KEYS and reads the label here without a fallback.
 */
const SURVEY_FEATURE_COPY: Record<SurveyFeatureKeyValue, { label: string; description: string }> = {
  tryout_quality: { label: 'Kualitas tryout', description: 'Kemiripan soal dengan UTBK asli.' },
  explanation_clarity: { label: 'Kejelasan pembahasan', description: 'Pembahasan mudah dipahami.' },
  platform_ease: { label: 'Kemudahan aplikasi', description: 'Aplikasi nyaman dipakai.' },
};

const REFERRAL_SOURCES = [
  { value: 'teman', label: 'Teman' },
  { value: 'sekolah', label: 'Sekolah atau guru' },
  { value: 'instagram', label: 'Instagram' },
  { value: 'tiktok', label: 'TikTok' },
  { value: 'youtube', label: 'YouTube' },
  { value: 'lainnya', label: 'Lainnya' },
];

/**
 * Collects ratings, recommendation, testimony, consent and referral source. Whether the terms are
 * open is held by the caller and passed in through termsOpen and setTermsOpen, apart from the
 * answers.
 */
export function SurveyFeedbackSection({
  feedback,
  issues,
  answers: { setFeedbackField, setFeatureRating },
  termsOpen,
  setTermsOpen,
}: SurveyStepSectionProps<
  { feedback: SurveyFeedbackData; termsOpen: boolean; setTermsOpen: (open: boolean) => void },
  'setFeedbackField' | 'setFeatureRating'
>) {
  const theme = useAppTheme();
  const msg = (path: string) => issueMessageFor(issues, path);
  return (
    <View>
      {SURVEY_FEATURE_KEYS.map((key) => (
        <FeatureRatingCard
          key={key}
          testID={`survey-rating-${key}`}
          label={SURVEY_FEATURE_COPY[key].label}
          description={SURVEY_FEATURE_COPY[key].description}
          value={feedback.featureRatings[key]}
          onChange={(rating) => setFeatureRating(key, rating)}
          error={msg(`feedback.featureRatings.${key}`)}
        />
      ))}
      <NpsScale
        value={feedback.recommendation}
        onChange={(n) => setFeedbackField('recommendation', n)}
        error={msg('feedback.recommendation')}
      />
      <SurveyTextField
        testID="survey-testimony"
        label="Testimoni (opsional)"
        value={feedback.testimony}
        multiline
        onChangeText={(text) => setFeedbackField('testimony', text)}
        placeholder="Ceritakan pengalamanmu belajar di Kelvora"
      />
      {renderCheckboxRow({
        testID: 'survey-testimony-agree',
        label: 'Testimoni boleh ditampilkan',
        description: 'Kelvora boleh menampilkan testimoni dan namamu.',
        value: feedback.testimonyAgree,
        // The new value is worked out from the rendered prop, so the row must be rendered with
        // current answers for a second press to undo the first. Consent is stored separately from
        // the testimony text, and editing one does not change the other here.
        onPress: () => setFeedbackField('testimonyAgree', !feedback.testimonyAgree),
      })}
      {renderCheckboxRow({
        testID: 'survey-create-content',
        label: 'Saya mau ikut membuat konten bersama Kelvora',
        value: feedback.wouldCreateContent,
        // Same toggle as above; no issue is looked up for this row, since either answer is
        // accepted without a message.
        onPress: () => setFeedbackField('wouldCreateContent', !feedback.wouldCreateContent),
      })}
      <SearchableSelect
        testID="survey-referral"
        label="Dari mana kamu tahu Kelvora?"
        placeholder="Pilih sumber"
        value={feedback.referralSource}
        options={REFERRAL_SOURCES}
        onSelect={(option) => setFeedbackField('referralSource', option.value)}
      />
      {renderCheckboxRow({
        testID: 'survey-agree-terms',
        label: 'Saya menyetujui syarat dan ketentuan survei',
        value: feedback.agreeToTerms,
        // The terms row is the one checkbox here that shows an error. Opening the terms through
        // the link below sets only termsOpen, so reading them does not tick the box.
        onPress: () => setFeedbackField('agreeToTerms', !feedback.agreeToTerms),
        error: msg('feedback.agreeToTerms'),
      })}
      <Text
        testID="survey-open-terms"
        accessibilityRole="link"
        onPress={() => setTermsOpen(true)}
        style={[styles.link, { color: theme.colors.accentInk }]}
      >
        Baca syarat dan ketentuan
      </Text>
      <SurveyTermsModal isOpen={termsOpen} onClose={() => setTermsOpen(false)} />
    </View>
  );
}

/**
 * Only fixed measures live here; colours depend on the theme and are added inline where the styles
 * are used.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, marginBottom: 12 },
  cardTitle: { fontSize: 15, fontWeight: '800', marginBottom: 8 },
  link: { fontSize: 14, fontWeight: '700', textDecorationLine: 'underline', marginBottom: 14 },
});
