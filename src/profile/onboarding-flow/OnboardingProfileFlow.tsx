/*
 * Draws the profile questions of onboarding one at a time, inside a shared layout with progress, a
 * primary button and a back button. The flow hook owns the current step, the answers, the form and
 * the errors; the components here read that state and send taps and typing back through its choose
 * and edit functions. The active program supplies the campus exams on offer, and the school picker
 * edits the same form as the flow. The flow and the picker need each other, so the order in which
 * their hooks are called matters.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isMandiriProgramSlug } from '@/catalog/registry';
import { useActiveProgram } from '@/catalog/active-program';
import { getAlumniYearOptions, getClassOptions, resolveJurusanOptions } from '@/profile/form';
import {
  PROFILE_KURIKULUM_OPTIONS,
  ProfileSchoolFields,
  ProfileSchoolPickerModal,
  useProfileSchoolPicker,
} from '@/profile/pickers';
import { normalizePhoneInput, ProfileStepLayout } from '@/profile/setup';
import { FormTextField } from '@/ui/forms';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';

import { ChoiceList } from './ChoiceList';
import {
  ALUMNI_CLASS_CHOICE,
  resolveClassLevelValue,
  toggleExamChoice,
  type ExamChoice,
  type ProfileFlowStep,
} from './profileFlowAnswers';
import {
  useOnboardingProfileFlow,
  type OnboardingProfileFlowProps,
} from './useOnboardingProfileFlow';

/**
 * The priority step filters this same list, so the order here is also the order shown there,
 * whatever order the learner tapped in.
 */
const EXAM_OPTIONS: { value: ExamChoice; label: string }[] = [
  { value: 'utbk', label: 'UTBK-SNBT' },
  { value: 'tka', label: 'TKA (jalur SNBP)' },
  { value: 'mandiri', label: 'Ujian Mandiri' },
  { value: 'belum_tahu', label: 'Belum tahu' },
];

/**
 * The Record type requires an entry for each step, so a step added to ProfileFlowStep without a
 * title and subtitle fails type checking.
 */
const STEP_TEXTS: Record<ProfileFlowStep, { title: string; subtitle: string }> = {
  exam: { title: 'Kamu lagi siapin ujian apa?', subtitle: 'Boleh pilih lebih dari satu.' },
  examPriority: { title: 'Mana yang paling utama?', subtitle: 'Kami mulai dari ujian ini.' },
  mandiriCampus: {
    title: 'Ujian mandiri kampus mana?',
    subtitle: 'Pilih satu dulu, nanti bisa diganti.',
  },
  kelas: { title: 'Sekarang kamu kelas berapa?', subtitle: 'Biar materinya pas buatmu.' },
  alumniYear: { title: 'Lulus tahun berapa?', subtitle: 'Tahun kelulusan SMA/SMK/MA.' },
  jurusan: { title: 'Jurusanmu apa?', subtitle: 'Pilih yang paling sesuai.' },
  kurikulum: {
    title: 'Sekolahmu pakai kurikulum apa?',
    subtitle: 'Kalau ragu, pilih "Tidak tahu".',
  },
  school: { title: 'Di mana sekolahmu?', subtitle: 'Cari dari daftar, atau tulis manual.' },
  identity: {
    title: 'Terakhir, kenalan dulu',
    subtitle: 'Nama dan username tampil di papan peringkat.',
  },
};

export type { OnboardingProfileFlowProps };

/**
 * Derived from the hooks' return values, so a change in what a hook returns reaches the props
 * below without a second declaration to update.
 */
type ProfileFlowModel = ReturnType<typeof useOnboardingProfileFlow>;
type SchoolPicker = ReturnType<typeof useProfileSchoolPicker>;
/**
 * School and identity have their own components, which leaves the steps that are answered by
 * picking from a list.
 */
type ChoiceStep = Exclude<ProfileFlowStep, 'school' | 'identity'>;

interface StepPartProps {
  flow: ProfileFlowModel;
  theme: AppTheme;
}

/** The one-choice and many-choice steps, each a list of its options. */
function ChoiceStepBody({
  flow,
  theme,
  step,
  mandiriPrograms,
}: StepPartProps & {
  step: ChoiceStep;
  mandiriPrograms: readonly { slug: string; label: string }[];
}) {
  // Some selections are read from the answers and others from the form: major and kurikulum are
  // form fields, while exams, campus, class choice and alumni year live in the answers.
  const { answers, form, errors, choose } = flow;
  switch (step) {
    // The only step that takes several values. The toggle returns the complete new list, and
    // "belum_tahu" excludes the others: with it selected, tapping "tka" gives just ["tka"].
    // Tapping does not advance the flow, so the learner can go on choosing until the primary
    // button is pressed.
    case 'exam':
      return (
        <ChoiceList
          step="exam"
          theme={theme}
          multiple
          options={EXAM_OPTIONS}
          isSelected={(value) => answers.exams.includes(value as ExamChoice)}
          onSelect={(value) => choose.exam(toggleExamChoice(answers.exams, value as ExamChoice))}
        />
      );
    // Offers only the exams picked earlier. With "tka" and "mandiri" chosen, the list has those
    // two rows and a tap on one makes it the priority.
    case 'examPriority':
      return (
        <ChoiceList
          step="examPriority"
          theme={theme}
          options={EXAM_OPTIONS.filter((o) => answers.exams.includes(o.value))}
          isSelected={(value) => answers.priorityExam === value}
          onSelect={(value) => choose.priority(value as ExamChoice)}
        />
      );
    // The option value is the program slug, so the stored answer can be compared directly with the
    // active programs.
    case 'mandiriCampus':
      return (
        <ChoiceList
          step="mandiriCampus"
          theme={theme}
          options={mandiriPrograms.map((p) => ({ value: p.slug, label: p.label }))}
          isSelected={(value) => answers.mandiriProgramSlug === value}
          onSelect={choose.mandiriProgram}
        />
      );
    // Shows at most the first six class options plus one entry for learners who have already
    // graduated. That last value is a marker rather than a class level; picking it brings in the
    // alumniYear step, where the year itself is asked.
    case 'kelas':
      return (
        <ChoiceList
          step="kelas"
          theme={theme}
          layout="grid"
          options={[
            ...getClassOptions()
              .slice(0, 6)
              .map(({ value, label }) => ({ value, label })),
            { value: ALUMNI_CLASS_CHOICE, label: 'Sudah lulus' },
          ]}
          isSelected={(value) => answers.classChoice === value}
          onSelect={(value) => choose.single('kelas', value)}
          error={errors.classLevel}
        />
      );
    case 'alumniYear':
      return (
        <ChoiceList
          step="alumniYear"
          theme={theme}
          options={getAlumniYearOptions()}
          isSelected={(value) => answers.alumniYear === value}
          onSelect={(value) => choose.single('alumniYear', value)}
        />
      );
    // The majors depend on the class level worked out from the answers, so the class, and for
    // graduates the year, has to be settled before this step.
    case 'jurusan':
      return (
        <ChoiceList
          step="jurusan"
          theme={theme}
          layout="grid"
          options={resolveJurusanOptions(resolveClassLevelValue(answers))}
          isSelected={(value) => form.major === value}
          onSelect={(value) => choose.single('jurusan', value)}
          error={errors.major}
        />
      );
    case 'kurikulum':
      return (
        <ChoiceList
          step="kurikulum"
          theme={theme}
          options={PROFILE_KURIKULUM_OPTIONS}
          isSelected={(value) => form.kurikulum === value}
          onSelect={(value) => choose.single('kurikulum', value)}
        />
      );
  }
}

/** The last step: name, username and an optional phone number. */
function IdentityFields({ flow, theme }: StepPartProps) {
  const { form, errors, edit } = flow;
  // The suggested flag tells a generated username from a typed one. It decides whether focusing
  // the field selects the whole text, so that typing replaces the suggestion in one go.
  const { input, suggested, setSuggested } = flow.username;
  return (
    <View style={styles.fields}>
      <FormTextField
        theme={theme}
        value={form.name}
        testID="onboarding-name"
        label="Nama lengkap"
        onChangeText={(text) => {
          edit.updateForm((f) => ({ ...f, name: text }));
          edit.clearErrors(['name']);
        }}
        error={errors.name ?? null}
        autoComplete="name"
      />
      <FormTextField
        ref={input}
        testID="onboarding-username"
        label="Username"
        theme={theme}
        value={form.username}
        selectTextOnFocus={suggested}
        onChangeText={(text) => {
          // Typing makes the name the learner's own. From then on a taken username is reported at
          // the field instead of being swapped for another candidate, so this flag has to be
          // cleared with the edit.
          setSuggested(false);
          // Lowercased on every keystroke, so "Ani" is stored and shown as "ani".
          edit.updateForm((f) => ({ ...f, username: text.toLowerCase() }));
          edit.clearErrors(['username']);
        }}
        error={errors.username ?? null}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormTextField
        testID="onboarding-phone"
        label="Nomor HP (opsional)"
        theme={theme}
        value={form.phone}
        onChangeText={(text) => {
          // The form holds the normalized number rather than the raw keystrokes, and the field
          // displays that normalized value.
          edit.updateForm((f) => ({ ...f, phone: normalizePhoneInput(text) }));
          edit.clearErrors(['phone']);
        }}
        error={errors.phone ?? null}
        keyboardType="phone-pad"
      />
    </View>
  );
}

/**
 * Picking from the list goes through the picker, which was given the same form and edit functions;
 * only the hand-written school name is handled here.
 */
function SchoolStep({ flow, picker }: { flow: ProfileFlowModel; picker: SchoolPicker }) {
  return (
    <ProfileSchoolFields
      form={flow.form}
      errors={flow.errors}
      picker={picker}
      onManualSchoolNameChange={(text) => {
        // Uses the updater form so that the edit builds on the latest form, and then drops the old
        // error for this field only.
        flow.edit.updateForm((f) => ({ ...f, manualSchoolName: text }));
        flow.edit.clearErrors(['manualSchoolName']);
      }}
    />
  );
}

/** "Lanjut"/"Selesai" and "Kembali", with a spinner while the claim or the save runs. */
/** The profile stage of onboarding: one question per step, then the claim and the save. */
export function OnboardingProfileFlow(props: OnboardingProfileFlowProps) {
  const theme = useAppTheme({ forceLight: false });
  const program = useActiveProgram();
  // This one list feeds both the hasMandiriPrograms flag and the campus options, so the campus
  // step is not offered with an empty list.
  const mandiriPrograms = program.activePrograms.filter((p) => isMandiriProgramSlug(p.slug));
  // The flow hook runs first but needs the picker's reference source, and the picker hook needs
  // the flow's form. Starting with null and passing a function breaks that circle.
  let picker: SchoolPicker | null = null;
  // The props are spread first, so the keys written after them win over props of the same name.
  const flow = useOnboardingProfileFlow({
    ...props,
    context: { hasMandiriPrograms: mandiriPrograms.length > 0, now: new Date() },
    // Read when called, not when passed: during the hook call the picker is still null, and after
    // the assignment below the same closure sees the real one.
    referenceSource: () => picker?.referenceSource ?? null,
    setActiveProgram: (slug) => void program.setSelectedProgramSlug(slug),
    autoResolveUsername: true,
  });
  // Must stay after the flow hook, whose form and edit functions it takes, and before the JSX,
  // which needs a picker that is not null.
  picker = useProfileSchoolPicker(flow.form, flow.edit.updateForm, flow.edit.clearErrors);
  const { step } = flow;
  const { colors } = theme;
  // The steps depend on the answers, so the total can change along the way. On the second of five
  // steps the index is 1, which gives 40 percent and "Langkah 2 dari 5".
  const index = flow.steps.indexOf(step);
  const texts = STEP_TEXTS[step];

  // Covers both the username claim and the profile save, and disables both buttons, so neither a
  // second submit nor a step back can start in between.
  const busy = flow.saving || flow.claiming;
  return (
    <ProfileStepLayout
      testID="onboarding-profile-flow"
      progress={{
        value: ((index + 1) / flow.steps.length) * 100,
        label: `Langkah ${index + 1} dari ${flow.steps.length}`,
      }}
      busy={busy}
      primary={{
        testID: 'onboarding-profile-primary',
        label: step === 'identity' ? 'Selesai' : 'Lanjut',
        disabled: busy || !flow.stepAnswered,
        onPress: () => void flow.handlePrimaryPress(),
      }}
      back={{ testID: 'onboarding-profile-back', disabled: busy, onPress: flow.handleBack }}
      overlay={<ProfileSchoolPickerModal picker={picker} />}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {texts.title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{texts.subtitle}</Text>
      {step === 'school' ? (
        <SchoolStep flow={flow} picker={picker} />
      ) : step === 'identity' ? (
        <IdentityFields flow={flow} theme={theme} />
      ) : (
        <ChoiceStepBody flow={flow} theme={theme} step={step} mandiriPrograms={mandiriPrograms} />
      )}
    </ProfileStepLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 15, lineHeight: 22 },
  fields: { gap: 14 },
});
