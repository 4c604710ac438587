/*
 * Renders the profile edit form from the one model that useEditProfileForm returns. While the
 * model has no form yet, a spinner or a retry block stands in; after that, model and form travel
 * together as parts to the rows, the photo block and the picker sheet. Edits go back through the
 * model's callbacks, so nothing here keeps its own copy of a field value. Saving sits in the
 * header, and a navigation guard asks before dirty edits are dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getClassOptions, resolveJurusanOptions } from '@/profile/form';
import {
  getProfileGroupedBackgroundColor,
  PROFILE_BRAND_GREEN,
  ProfileGroupedCard,
} from '@/ui/rows/groupedSections';
import {
  PROFILE_GENDER_OPTIONS,
  PROFILE_KURIKULUM_OPTIONS,
  PROFILE_REFERRAL_SOURCE_OPTIONS,
  PROFILE_TARGET_EXAM_OPTIONS,
  SchoolLevelSelectors,
} from '@/profile/pickers';
import { Button, ButtonText, Spinner, Touchable, useAppTheme } from '@/ui';
import { ScreenHeader } from '@/ui/layouts/ScreenHeader';
import { confirmDiscardChanges } from '@/ui/prompts/discardChanges';
import { inlineRow } from '@/ui/styling/inlineRow';

import { formatSectionFieldErrors } from './fieldErrors';
import { useEditProfileForm, type EditProfileModel } from './useEditProfileForm';
import { MenuRow, SectionHeader, TextRow, type EditParts } from './ProfileEditRows';
import { PhotoBlock } from './ProfilePhotoBlock';
import { ReferencePickerSheet } from './ReferencePickerSheet';
interface HeaderSaveButtonProps {
  canSave: boolean;
  saving: boolean;
  onPress: () => void;
}

/**
 * canSave alone decides whether a press is accepted; saving changes the look and the spoken state,
 * so a caller that wants presses blocked during a save must pass canSave as false then. The
 * spinner has no text, hence the separate label.
 */
export function HeaderSaveButton({ canSave, saving, onPress }: HeaderSaveButtonProps) {
  const theme = useAppTheme();
  return (
    <Touchable
      onPress={onPress}
      disabled={!canSave}
      pressedScale={0.96}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel={saving ? 'Menyimpan perubahan' : 'Simpan perubahan profil'}
      accessibilityState={{ disabled: !canSave, busy: saving }}
      testID="profile-save-changes"
    >
      {saving ? (
        <Spinner size="small" color={theme.colors.textMuted} />
      ) : (
        <Text
          style={[
            styles.headerButtonText,
            { color: canSave ? theme.colors.accentInk : theme.colors.textMuted },
          ]}
        >
          Simpan
        </Text>
      )}
    </Touchable>
  );
}

/** Keeps unsaved edits from being dropped by a back gesture without asking. */
function useDiscardGuard(edit: EditProfileModel) {
  const navigation = useNavigation();
  // A running save switches the guard off, so leaving during it raises no prompt. If saving ends
  // with dirty still true, the guard is back.
  const leaveGuarded = edit.dirty && !edit.saving;
  // The listener below is registered once per navigation object and would otherwise keep the flag
  // of the render that registered it. The ref lets it read the current value without subscribing
  // again.
  const dirtyRef = useRef(leaveGuarded);
  useEffect(() => {
    dirtyRef.current = leaveGuarded;
  }, [leaveGuarded]);

  // addListener returns its unsubscribe function, and the arrow hands that to React as the
  // cleanup, so no old listener is left after unmount.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!dirtyRef.current) return;
        // The removal has to be stopped before asking, because the answer may come later and the
        // screen must stay mounted with its edits until then.
        event.preventDefault();
        confirmDiscardChanges({
          title: 'Buang perubahan profil?',
          message: 'Perubahan yang belum disimpan akan hilang.',
          // Sends the same action that was held back, so a back step or a jump to another screen
          // still ends where it was going.
          onDiscard: () => navigation.dispatch(event.data.action),
        });
      }),
    [navigation],
  );
}

function ProfileLoadState({ edit, background }: { edit: EditProfileModel; background: string }) {
  const theme = useAppTheme();
  const query = edit.profileQuery;
  // The message shows only when the last fetch failed and none is running. During a retry
  // isFetching is true, which makes failed false and brings the spinner back.
  const failed = query.isError && !query.isFetching;
  return (
    <View style={[styles.centered, { backgroundColor: background }]} testID="profile-edit-loading">
      <EditHeader edit={edit} />
      {failed ? (
        <View style={styles.loadError}>
          <Text style={[styles.loadErrorTitle, { color: theme.colors.text }]}>
            Profil belum bisa dimuat.
          </Text>
          <Text style={[styles.muted, { color: theme.colors.textSecondary }]}>
            Periksa koneksi, lalu coba lagi.
          </Text>
          <Button variant="outline" onPress={edit.refetchProfile} testID="profile-edit-retry">
            <ButtonText>Coba lagi</ButtonText>
          </Button>
        </View>
      ) : (
        <Spinner size="large" color={theme.colors.textMuted} />
      )}
    </View>
  );
}

function EditHeader({ edit }: { edit: EditProfileModel }) {
  return (
    <ScreenHeader
      title="Edit profil"
      headerRight={() => (
        <HeaderSaveButton canSave={edit.canSave} saving={edit.saving} onPress={edit.handleSave} />
      )}
    />
  );
}

/**
 * Nothing here takes the newer copy unasked: the card only reports it, and the swap waits for a
 * press on the button.
 */
function NewerCopyNotice({ edit }: { edit: EditProfileModel }) {
  const theme = useAppTheme();
  if (!edit.newerServerCopy) return null;
  return (
    <ProfileGroupedCard testID="profile-edit-newer-copy">
      <View style={styles.notice}>
        <Text style={[styles.muted, { color: theme.colors.textSecondary }]}>
          Profilmu baru saja diperbarui di perangkat lain. Perubahanmu di sini belum disimpan.
        </Text>
        <Button variant="outline" size="sm" onPress={edit.takeNewerServerCopy}>
          <ButtonText>Muat versi terbaru</ButtonText>
        </Button>
      </View>
    </ProfileGroupedCard>
  );
}

/**
 * The link back to the list appears only when the list is supported. With referenceUnsupported
 * true, ProfileEditScreen picks these rows whatever locationMode says, so the link could not
 * change the view and a note takes its place.
 */
function ManualSchoolRows({ parts }: { parts: EditParts }) {
  const theme = useAppTheme();
  const { school } = parts.edit;
  return (
    <View>
      <TextRow parts={parts} field="manualSchoolName" label="Nama sekolah" autoCapitalize="words" />
      {school.referenceUnsupported ? (
        <Text style={[styles.rowNote, { color: theme.colors.textSecondary }]}>
          Daftar sekolah belum tersedia untuk saat ini.
        </Text>
      ) : (
        <Touchable onPress={school.switchToStructuredMode} style={styles.link}>
          <Text style={[styles.linkText, { color: theme.colors.accentInk }]}>
            Pilih dari daftar sekolah
          </Text>
        </Touchable>
      )}
    </View>
  );
}

/**
 * onOpen goes to the model, and ReferencePickerSheet shows whichever picker the model then reports
 * as open. The link passes 'school_not_listed' and the sheet's footer 'school_picker_footer',
 * which keeps the two ways into manual mode apart.
 */
function SchoolSelectors({ parts: { edit, form } }: { parts: EditParts }) {
  const theme = useAppTheme();
  const { school } = edit;
  const errors = edit.fieldErrors;
  // Joins the errors of the three levels, one line each. An error 'Wajib dipilih' on regionId
  // alone gives 'Provinsi: Wajib dipilih'; with no errors the result is null and no text is
  // rendered.
  const schoolSummary = formatSectionFieldErrors([
    { label: 'Provinsi', error: errors.regionId },
    { label: 'Kota/Kabupaten', error: errors.districtId },
    { label: 'Sekolah', error: errors.schoolId },
  ]);
  // The summary is a polite live region that can't be seen, so a screen reader can speak new
  // errors without interrupting itself.
  return (
    <View style={styles.row}>
      <SchoolLevelSelectors
        testIDPrefix="profile-edit"
        form={form}
        errors={errors}
        isLoading={(level) => school.pickerLists[level].status === 'loading'}
        onOpen={school.openPickerFor}
      />
      <Touchable
        onPress={() => school.switchToManualMode('school_not_listed')}
        style={styles.link}
        testID="profile-edit-manual-school"
      >
        <Text style={[styles.linkText, { color: theme.colors.accentInk }]}>
          Sekolahku tidak ada di daftar
        </Text>
      </Touchable>
      {schoolSummary ? (
        <Text accessibilityLiveRegion="polite" style={styles.srOnly}>
          {schoolSummary}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * targetExams is a list that can hold several values, so the rows are checkboxes, not radio
 * buttons. The icon changes shape as well as colour, so the state doesn't depend on colour alone.
 */
function TargetExamRows({ parts: { edit, form } }: { parts: EditParts }) {
  const theme = useAppTheme();
  return PROFILE_TARGET_EXAM_OPTIONS.map((option) => {
    const selected = form.targetExams.includes(option.value);
    return (
      <Touchable
        key={option.value}
        onPress={() => edit.fields.toggleTargetExam(option.value)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        testID={`profile-edit-exam-${option.value}`}
        style={styles.checkRow}
      >
        <Text style={[styles.checkLabel, { color: theme.colors.text }]}>{option.label}</Text>
        <Ionicons
          name={selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={22}
          color={selected ? PROFILE_BRAND_GREEN : theme.colors.textMuted}
        />
      </Touchable>
    );
  });
}

export function ProfileEditScreen() {
  const theme = useAppTheme();
  const edit = useEditProfileForm();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and form can be missing on one render and present on the next.
  useDiscardGuard(edit);

  const form = edit.form;
  if (!form) return <ProfileLoadState edit={edit} background={background} />;

  const parts: EditParts = { edit, form };
  // The majors on offer depend on the class level. An empty result leaves out the Jurusan row, so
  // no menu without choices appears.
  const jurusanOptions = resolveJurusanOptions(form.classLevel);
  // Either cause is enough: an unsupported list forces the typed name even if the form is in
  // another mode. Once the list is supported, locationMode decides alone.
  const manual = form.locationMode === 'manualOnly' || edit.school.referenceUnsupported;

  // Only iOS gets padding to lift the form above the keyboard. keyboardShouldPersistTaps lets a
  // button react to the first tap while the keyboard is open, and the picker sheet sits outside
  // the ScrollView so that it doesn't scroll with the form.
  return (
    <KeyboardAvoidingView
      style={[styles.flex, { backgroundColor: background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <EditHeader edit={edit} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="profile-edit-screen"
      >
        <NewerCopyNotice edit={edit} />
        <PhotoBlock parts={parts} />

        <SectionHeader label="Data diri" />
        <ProfileGroupedCard>
          <TextRow
            parts={parts}
            field="name"
            label="Nama lengkap"
            autoCapitalize="words"
            autoComplete="name"
          />
          <TextRow
            parts={parts}
            field="username"
            label="Username"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextRow
            parts={parts}
            field="phone"
            label="Nomor HP"
            keyboardType="phone-pad"
            placeholder="081234567890"
            helperText="Boleh dikosongkan."
          />
          <MenuRow
            parts={parts}
            field="gender"
            label="Jenis kelamin"
            placeholder="Pilih jenis kelamin"
            options={PROFILE_GENDER_OPTIONS}
          />
        </ProfileGroupedCard>

        <SectionHeader label="Pendidikan" />
        <ProfileGroupedCard>
          <MenuRow
            parts={parts}
            field="classLevel"
            label="Kelas"
            placeholder="Pilih kelas"
            options={getClassOptions()}
          />
          {jurusanOptions.length > 0 ? (
            <MenuRow
              parts={parts}
              field="major"
              label="Jurusan"
              placeholder="Pilih jurusan"
              options={jurusanOptions}
            />
          ) : null}
          <MenuRow
            parts={parts}
            field="kurikulum"
            label="Kurikulum"
            placeholder="Pilih kurikulum"
            options={PROFILE_KURIKULUM_OPTIONS}
          />
        </ProfileGroupedCard>

        <SectionHeader label="Sekolah" />
        <ProfileGroupedCard>
          {manual ? <ManualSchoolRows parts={parts} /> : <SchoolSelectors parts={parts} />}
        </ProfileGroupedCard>

        <SectionHeader label="Target ujian" />
        <ProfileGroupedCard>
          <TargetExamRows parts={parts} />
        </ProfileGroupedCard>

        <SectionHeader label="Lainnya" />
        <ProfileGroupedCard>
          <MenuRow
            parts={parts}
            field="referralSource"
            label="Tahu Kelvora dari"
            placeholder="Pilih sumber"
            options={PROFILE_REFERRAL_SOURCE_OPTIONS}
          />
        </ProfileGroupedCard>
      </ScrollView>

      <ReferencePickerSheet parts={parts} />
    </KeyboardAvoidingView>
  );
}

/**
 * Links and the header button are at least 44 high and exam rows 48, which keeps short labels easy
 * to hit. srOnly is absolute, so its hidden box adds no gap to the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadError: { alignItems: 'center', gap: 12 },
  loadErrorTitle: { fontSize: 17, fontWeight: '600' },
  content: { padding: 16, paddingBottom: 48, gap: 8 },
  // Clear of the screen edge, as the back control is on the other side.
  headerButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonText: { fontSize: 17, fontWeight: '600' },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowNote: { paddingHorizontal: 16, paddingBottom: 12, fontSize: 13 },
  notice: { padding: 16, gap: 12 },
  muted: { fontSize: 14, textAlign: 'center' },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, fontWeight: '600' },
  srOnly: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  checkRow: {
    ...inlineRow(12),
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'space-between',
  },
  checkLabel: { fontSize: 16, flexShrink: 1 },
});
