/*
 * Shows the form where a learner sets campus, major, target score and study intensity, then saves
 * it. The form values, validation errors, load status and saving all come from the goal setup
 * model; the screen itself only keeps whether the campus picker is open and whether the campus is
 * being typed by hand. Edits go to the model as partial updates and come back through the next
 * render. A save reports its result, and the screen answers with a toast and leaves when the goal
 * was stored or queued. The source route parameter is passed to the model and also decides where
 * leaving leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, safeGoBack } from '@/core/navigation';
import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
} from '@/profile/grouped';
import { PickerModal, SelectorField, type ProfileOption } from '@/profile/pickers';
import {
  confirmDiscardChanges,
  CONTENT_MAX_WIDTH,
  FormTextField,
  Header,
  KelvoraViewLayout,
  RecoveryState,
  Spinner,
  Touchable,
  UniversalButton,
  useAppTheme,
  useAppToast,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import {
  findStudyIntensityOption,
  resolveTargetScoreBand,
  STUDY_INTENSITY_OPTIONS,
  TARGET_SCORE_BAND_LABELS,
} from './goalOptions';
import { sanitizeScoreInput } from './goalForm';
import { useGoalSetupModel, type GoalSetupModel } from './useGoalSetupModel';

/**
 * Used through the shared error style in both the light and the dark theme.
 */
const ERROR_COLOR = '#D92D20';

/**
 * Reduces the route parameter to a short plain token, falling back to 'profile'. For example,
 * "onboarding" passes, while "a b", an empty value or a token of 41 characters becomes 'profile'.
 */
function readSource(value: string | string[] | undefined): string {
  // A parameter repeated in the URL arrives as an array; the first entry counts, and an empty
  // array gives undefined, which ends in the fallback.
  const first = Array.isArray(value) ? value[0] : value;
  // Letter case is accepted but kept, so "Onboarding" passes here yet does not match the exact
  // 'onboarding' comparison made when leaving.
  return first && /^[a-z0-9_-]{1,40}$/i.test(first) ? first : 'profile';
}

/**
 * Draws the intensity options as a radio group without state of its own: a press updates the
 * model, and the model's next render moves the mark. The error below the options is the model's
 * validation message for this field.
 */
function IntensityChoice({ model, theme }: { model: GoalSetupModel; theme: AppTheme }) {
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      <Text style={[styles.label, { color: theme.colors.text }]}>Intensitas belajar</Text>
      {STUDY_INTENSITY_OPTIONS.map((option) => {
        // Derived from the form on render, so no option is marked when the form's intensity
        // matches none of them.
        const selected = model.form.intensity === option.value;
        return (
          <Touchable
            key={option.value}
            testID={`goal-intensity-${option.value}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            accessibilityLabel={`${option.label}, ${option.description}`}
            onPress={() => model.update({ intensity: option.value })}
            style={[
              styles.choice,
              {
                backgroundColor: card.backgroundColor,
                borderColor: selected ? PROFILE_BRAND_GREEN : card.borderColor,
              },
            ]}
          >
            <Ionicons
              name={selected ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={selected ? PROFILE_BRAND_GREEN : theme.colors.textMuted}
            />
            <View style={styles.choiceText}>
              <Text style={[styles.choiceTitle, { color: theme.colors.text }]}>{option.label}</Text>
              <Text style={[styles.choiceBody, { color: theme.colors.textMuted }]}>
                {option.description}
              </Text>
            </View>
          </Touchable>
        );
      })}
      {model.errors.intensity ? <Text style={styles.error}>{model.errors.intensity}</Text> : null}
    </View>
  );
}

/**
 * Tells the learner that the last goal is still waiting on the device and lets them send it at
 * once. It depends only on the model's pending entry, so it disappears on the render after that
 * entry is gone.
 */
function PendingNotice({ model, theme }: { model: GoalSetupModel; theme: AppTheme }) {
  if (!model.pendingEntry) return null;
  return (
    <View
      testID="goal-setup-pending"
      style={[
        styles.notice,
        { borderColor: getProfileGroupedCardColors(theme.isDark).borderColor },
      ]}
    >
      <Ionicons name="cloud-upload-outline" size={18} color={theme.colors.textMuted} />
      <Text style={[styles.noticeText, { color: theme.colors.textMuted }]}>
        Target terakhir masih tersimpan di perangkat dan akan dikirim saat koneksi tersedia.
      </Text>
      <Touchable
        testID="goal-setup-pending-retry"
        accessibilityRole="button"
        accessibilityLabel="Kirim sekarang"
        onPress={model.retryPending}
      >
        <Text style={[styles.link, { color: theme.colors.accentInk }]}>Kirim sekarang</Text>
      </Touchable>
    </View>
  );
}

/**
 * Connects the model to the fields and owns leaving the screen. Back and a finished save both end
 * in the same leave function, so the destination rule is kept in one place.
 */
export default function GoalSetupScreen() {
  const params = useLocalSearchParams<{ source?: string | string[] }>();
  // Cleaned before use because the value comes from the route and is handed on to the model.
  const source = readSource(params.source);
  const model = useGoalSetupModel(source);
  const theme = useAppTheme();
  const toast = useAppToast();
  const bottomPadding = useListBottomPadding(24);
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const [campusPickerOpen, setCampusPickerOpen] = useState(false);
  // Remembers that the learner chose typing over the list. Without it, a typed name that happens
  // to equal a suggestion, or a field just emptied, would turn the text field into the selector in
  // the middle of typing.
  const [manualCampus, setManualCampus] = useState(false);

  // Suggestions are bare names, so the name serves as both value and label. Comparing a campus
  // with the list therefore means comparing names.
  const campusOptions = useMemo<ProfileOption[]>(
    () => model.texts.campusSuggestions.map((name) => ({ value: name, label: name })),
    [model.texts.campusSuggestions],
  );
  const campusName = model.form.campus?.name ?? '';
  // Decides between the text field and the selector. Typing is used when the campus is fixed, when
  // the learner chose it, when there are no suggestions, or when the current name is not among
  // them. With suggestions A and B, a saved campus C shows as text, while A or an empty campus
  // shows the selector.
  const typedCampus =
    Boolean(model.texts.fixedCampus) ||
    manualCampus ||
    campusOptions.length === 0 ||
    (campusName !== '' && !campusOptions.some((option) => option.value === campusName));

  // After onboarding the screen is replaced by the homepage, so it does not remain underneath as a
  // step to return to. From other sources it goes back, with the homepage as the fallback.
  const leave = () => {
    if (source === 'onboarding') appRouter.replace(APP_ROUTES.homepage);
    else safeGoBack({ fallbackHref: APP_ROUTES.homepage });
  };

  const onBack = () => {
    // The discard question appears only for unsaved edits with no save running. An untouched form,
    // or one being saved, leaves straight away.
    if (!model.dirty || model.saving) {
      leave();
      return;
    }
    confirmDiscardChanges({
      title: 'Buang perubahan target?',
      message: 'Perubahan yang belum disimpan akan hilang.',
      onDiscard: leave,
    });
  };

  // Leaves on 'saved' and on 'queued', with a different toast for each. With any other result the
  // screen stays open and keeps the input, so the learner can correct it using the field errors or
  // the save error text from the model.
  const onSave = async () => {
    const result = await model.save();
    if (result === 'saved') {
      toast.success('Target belajar tersimpan.');
      leave();
    } else if (result === 'queued') {
      // A queued goal is on the device but not yet sent, so the message is informational and
      // promises a later delivery instead of reporting a completed save.
      toast.info('Target disimpan di perangkat.', {
        description: 'Kami kirim otomatis saat koneksi kembali.',
      });
      leave();
    }
  };

  // Number('') is 0, not NaN, so the empty check below is needed to keep a blank field from being
  // treated as a score of zero.
  const score = Number(model.form.score.trim());
  // The band is looked up only for a finite score within the inclusive limits. With limits of 200
  // and 800, typing "650" shows no band at "6" or "65" and shows one at "650"; outside the limits
  // the helper text falls back to the plain hint.
  const band =
    model.form.score.trim() !== '' &&
    Number.isFinite(score) &&
    score >= model.texts.scoreMin &&
    score <= model.texts.scoreMax
      ? TARGET_SCORE_BAND_LABELS[resolveTargetScoreBand(score, model.texts)]
      : null;
  // May find nothing when no intensity matches; the save button then carries no accessibility
  // hint.
  const intensity = findStudyIntensityOption(model.form.intensity);

  // Holds only the part that depends on the load status. Header and picker are rendered outside
  // it, so going back also works while loading or after a load error.
  let body;
  if (model.status === 'loading') {
    body = (
      <View style={styles.center} testID="goal-setup-loading">
        <Spinner size="large" />
        <Text style={[styles.muted, { color: theme.colors.textMuted }]}>Memuat target…</Text>
      </View>
    );
  } else if (model.status === 'error') {
    body = (
      <RecoveryState
        title="Target belum bisa dimuat"
        description={model.loadErrorText ?? undefined}
        primaryAction={{ label: 'Coba lagi', onPress: model.retryLoad, testID: 'goal-setup-retry' }}
        testID="goal-setup-error"
      />
    );
  } else {
    // Reached for a status other than loading or error. Taps are set to "handled" so that a button
    // inside the scroll view reacts to the first press while the keyboard is open, instead of that
    // press only closing the keyboard.
    body = (
      <ScrollView
        testID="goal-setup-screen"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: bottomPadding }}
      >
        <View style={styles.column}>
          <View style={styles.intro}>
            <View style={[styles.programChip, { borderColor: PROFILE_BRAND_GREEN }]}>
              <Ionicons name="school-outline" size={14} color={PROFILE_BRAND_GREEN} />
              <Text style={[styles.programText, { color: theme.colors.accentInk }]}>
                {model.programLabel}
              </Text>
            </View>
            <Text style={[styles.lead, { color: theme.colors.textMuted }]}>
              Tentukan tujuan, target skor, dan ritme belajarmu. Rencana belajar menyesuaikan target
              ini.
            </Text>
          </View>
          <PendingNotice model={model} theme={theme} />

          <View style={styles.form}>
            {typedCampus ? (
              <FormTextField
                testID="goal-campus-input"
                label={model.texts.campusLabel}
                placeholder={model.texts.campusPlaceholder}
                value={campusName}
                editable={!model.texts.fixedCampus}
                maxLength={120}
                error={model.errors.campus}
                helperText={
                  model.texts.fixedCampus
                    ? 'Kampus mengikuti program ujian mandiri yang aktif.'
                    : null
                }
                onChangeText={(name) => {
                  // Keeps the text field in place from the first keystroke, even when the text
                  // equals a suggestion.
                  setManualCampus(true);
                  // A typed campus has no id. An emptied field is stored as null, not as a campus
                  // with an empty name, so "no campus" has a single form.
                  model.update({ campus: name ? { id: null, name } : null });
                }}
                trailing={
                  campusOptions.length > 0 && !model.texts.fixedCampus ? (
                    <Touchable
                      testID="goal-campus-open-list"
                      accessibilityRole="button"
                      accessibilityLabel="Pilih dari daftar"
                      onPress={() => {
                        // Gives up typing mode before showing the list. If the picker is then
                        // closed without a choice, a name outside the suggestions still keeps the
                        // text field, because the name check asks for it.
                        setManualCampus(false);
                        setCampusPickerOpen(true);
                      }}
                    >
                      <Ionicons name="list-outline" size={20} color={theme.colors.textMuted} />
                    </Touchable>
                  ) : undefined
                }
              />
            ) : (
              <SelectorField
                testID="goal-campus-select"
                label={model.texts.campusLabel}
                placeholder={model.texts.campusPlaceholder}
                valueLabel={campusName || null}
                error={model.errors.campus}
                onPress={() => setCampusPickerOpen(true)}
              />
            )}

            <FormTextField
              testID="goal-major-input"
              label={model.texts.majorLabel}
              placeholder={model.texts.majorPlaceholder}
              value={model.form.major}
              maxLength={120}
              error={model.errors.major}
              onChangeText={(major) => model.update({ major })}
            />

            <FormTextField
              testID="goal-score-input"
              label="Target skor"
              placeholder={`${model.texts.scoreMin}–${model.texts.scoreMax}`}
              value={model.form.score}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={5}
              error={model.errors.score}
              helperText={
                band ? `${model.texts.scoreHint} Tingkat: ${band}.` : model.texts.scoreHint
              }
              onChangeText={(value) => model.update({ score: sanitizeScoreInput(value) })}
            />

            <IntensityChoice model={model} theme={theme} />

            {model.saveErrorText ? (
              <Text
                testID="goal-setup-save-error"
                style={styles.error}
                accessibilityLiveRegion="polite"
              >
                {model.saveErrorText}
              </Text>
            ) : null}

            <UniversalButton
              testID="goal-setup-save"
              label={model.saving ? 'Menyimpan…' : 'Simpan target'}
              disabled={model.saving}
              haptic="medium"
              onPress={() => void onSave()}
              accessibilityHint={
                intensity ? `Menyimpan target dengan intensitas ${intensity.label}.` : undefined
              }
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  // The padding behaviour is applied on iOS only; on other platforms the view is given no keyboard
  // behaviour.
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header style="bordered" backgroundColor={background} onBackPress={onBack}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Target belajar
        </Text>
      </Header>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {body}
      </KeyboardAvoidingView>
      <PickerModal
        visible={campusPickerOpen}
        title={model.texts.campusLabel}
        options={campusOptions}
        selectedValue={campusName || null}
        searchable
        searchPlaceholder="Cari kampus"
        testID="goal-campus-picker"
        onSelect={(option) => {
          // A picked name is among the suggestions, so ending typing mode brings the selector back
          // with that name. The id stays null because the options carry names only.
          setManualCampus(false);
          model.update({ campus: { id: null, name: option.value } });
        }}
        onClose={() => setCampusPickerOpen(false)}
        onFooterAction={() => {
          // The footer action switches from the list to typing, so the modal has to close before
          // the text field can be used.
          setCampusPickerOpen(false);
          setManualCampus(true);
          // A name taken from the list is cleared so that typing starts with an empty field, while
          // a custom name is kept for further editing. With suggestions A and B, a current A is
          // removed and a current C stays.
          if (campusOptions.some((option) => option.value === campusName)) {
            model.update({ campus: null });
          }
        }}
      />
    </KelvoraViewLayout>
  );
}

/**
 * The same component as the default export, so both import styles receive one screen.
 */
export { GoalSetupScreen };

/**
 * Shared with the two smaller components above, which read it only when they render, after the
 * module has finished loading. Theme-dependent colours are left out and added inline, so the sheet
 * is created once for both themes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  muted: { fontSize: 14 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  intro: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  programChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  programText: { fontSize: 13, fontWeight: '700' },
  lead: { fontSize: 14, lineHeight: 20 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 14,
    padding: 12,
    borderWidth: 1,
    borderRadius: 14,
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
  link: { fontSize: 13, fontWeight: '700' },
  form: { paddingHorizontal: 20, paddingTop: 18, gap: 18 },
  group: { gap: 8 },
  label: { fontSize: 14, fontWeight: '600' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1.5,
    borderRadius: 14,
  },
  choiceText: { flex: 1, gap: 2 },
  choiceTitle: { fontSize: 15, fontWeight: '700' },
  choiceBody: { fontSize: 13, lineHeight: 18 },
  error: { color: ERROR_COLOR, fontSize: 13, lineHeight: 18 },
});
