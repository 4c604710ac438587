/*
 * Renders the personal details and certificate steps of the survey form. Answers and issues arrive
 * as props and edits leave through setters, so what is typed shows up again only once the caller
 * has stored it. The personal step can take the school's place from three linked reference lists
 * or from free text, both driven by one table of levels. The certificate step hands a picked photo
 * to its controls, which also run the reading, and lets each score be typed or corrected by hand.
 * Typed numbers in both steps go through the same digit reader.
 */
import { useQuery } from '@tanstack/react-query';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  districtsQueryOptions,
  regionsQueryOptions,
  schoolsQueryOptions,
} from '@/profile/reference';
import { imagePicker } from '@/platform/image-picker';
import { getStatusColors, Spinner, Touchable, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  SURVEY_SCHOOL_TYPES,
  SURVEY_SUBTEST_KEYS,
  SURVEY_SUBTEST_LABELS,
  SurveyLocationMode,
  type SurveyCertificateFormData,
  type SurveyPersonalData,
  type SurveyValidationIssue,
} from '../types';
import type { SurveyCertificateControls, SurveyStepSectionProps } from '../useSurveyForm';
import { issueMessageFor } from '../validation';
import {
  ChoicePills,
  FieldError,
  FieldLabel,
  SURVEY_ACTION_COLOR,
  SurveyInput,
  SurveyTextField,
  surveyControlStyles,
} from './controls';
import { SearchableSelect } from './SearchableSelect';

/**
 * The value is the number of the choice that admitted the student, and 0 is a real answer meaning
 * none did. Test it against null, not for truthiness, or "Belum lolos" would look like no answer.
 */
export const UTBK_RESULT_OPTIONS = [
  { value: 0, label: 'Belum lolos' },
  { value: 1, label: 'Lolos pilihan 1' },
  { value: 2, label: 'Lolos pilihan 2' },
  { value: 3, label: 'Lolos pilihan 3' },
  { value: 4, label: 'Lolos pilihan 4' },
] as const;

/** The school's place, from province down; only the school itself must be named. */
const LOCATION_LEVELS: readonly {
  /**
   * Names the level in React keys and test ids: survey-school for the select, survey-school-manual
   * for the text field.
   */
  key: 'region' | 'district' | 'school';
  /**
   * Holds the picked reference id; an empty string means nothing has been picked.
   */
  idField: 'regionId' | 'districtId' | 'schoolId';
  /**
   * Holds the readable name. Both modes use it: the select shows it as its selected label, and the
   * manual field edits it directly.
   */
  nameField: 'regionName' | 'districtName' | 'schoolName';
  /**
   * The id field that must be filled before this level can be chosen. It is null for the province,
   * which depends on nothing.
   */
  parent: 'regionId' | 'districtId' | null;
  label: string;
  manualLabel: string;
  placeholder: string;
  /**
   * Whether the level shows an issue. The lookup uses nameField, not idField, so one message
   * serves a picked school and a typed one alike.
   */
  checked: boolean;
}[] = [
  {
    key: 'region',
    idField: 'regionId',
    nameField: 'regionName',
    parent: null,
    label: 'Provinsi',
    manualLabel: 'Provinsi',
    placeholder: 'Pilih provinsi',
    checked: false,
  },
  {
    key: 'district',
    idField: 'districtId',
    nameField: 'districtName',
    parent: 'regionId',
    label: 'Kabupaten/Kota',
    manualLabel: 'Kabupaten/Kota',
    placeholder: 'Pilih kabupaten/kota',
    checked: false,
  },
  {
    key: 'school',
    idField: 'schoolId',
    nameField: 'schoolName',
    parent: 'districtId',
    label: 'Sekolah',
    manualLabel: 'Nama sekolah',
    placeholder: 'Pilih sekolah',
    checked: true,
  },
];

/** Digits only: "6a8-7" is 687; nothing left is no score. */
export function readScoreInput(text: string): number | null {
  // The empty case is handled apart because Number('') is 0, which would turn a cleared field into
  // a real score of zero. Leading zeros vanish: '007' gives 7.
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : Number(digits);
}

/**
 * Shows the basic details first, then the location block, whose fields depend on locationMode. The
 * switch button writes only the mode; names and ids are left to setPersonalField.
 */
export function SurveyPersonalSection({
  personal,
  issues,
  answers: { setPersonalField },
}: SurveyStepSectionProps<{ personal: SurveyPersonalData }, 'setPersonalField'>) {
  const theme = useAppTheme();
  // Decides which set of location fields is drawn and whether the three queries may run at all.
  const structured = personal.locationMode === SurveyLocationMode.STRUCTURED;
  // The three hooks are called on every render, as React requires, and enabled holds each back
  // until it is useful. In manual mode none of them fetches.
  const regions = useQuery({ ...regionsQueryOptions(), enabled: structured });
  // Waits for a province. Spreading the shared options first lets the enabled given here win over
  // one they might carry.
  const districts = useQuery({
    ...districtsQueryOptions(personal.regionId),
    enabled: structured && personal.regionId !== '',
  });
  // Waits for a district in the same way, so the lists load one after another as the user moves
  // down.
  const schools = useQuery({
    ...schoolsQueryOptions(personal.districtId),
    enabled: structured && personal.districtId !== '',
  });
  // Must keep the order of LOCATION_LEVELS, because the render below pairs the two by index. A
  // level added or moved in one has to be added or moved in the other.
  const levelQueries = [regions, districts, schools];
  // True when the provinces failed to load, or when a loaded result at any level says it is
  // unsupported. A failed district or school load does not count; it shows as an error with a
  // retry in its own select. The flag only adds a warning that suggests manual entry and does not
  // change the mode.
  const unavailable =
    regions.isError ||
    [regions.data, districts.data, schools.data].some(
      (result) => result?.availability === 'unsupported',
    );
  const msg = (path: string) => issueMessageFor(issues, path);
  // The year field strips non-digits before cutting to four characters, so separators do not use
  // up the limit: '20-267' becomes '20267', then '2026', then the number 2026. Clearing the field
  // stores null, which is shown as empty text.
  return (
    <View>
      <SurveyTextField
        testID="survey-name"
        label="Nama lengkap"
        value={personal.name}
        onChangeText={(text) => setPersonalField('name', text)}
        placeholder="Nama sesuai sertifikat"
        error={msg('personal.name')}
      />
      <SurveyTextField
        testID="survey-phone"
        label="Nomor HP (opsional)"
        value={personal.phone}
        keyboardType="phone-pad"
        onChangeText={(text) => setPersonalField('phone', text)}
        placeholder="081234567890"
        error={msg('personal.phone')}
      />
      <ChoicePills
        testID="survey-school-type"
        label="Jenis sekolah"
        options={SURVEY_SCHOOL_TYPES}
        value={personal.schoolType}
        onSelect={(value) => setPersonalField('schoolType', value)}
        error={msg('personal.schoolType')}
      />
      <ChoicePills
        testID="survey-utbk-result"
        label="Hasil seleksi UTBK"
        options={UTBK_RESULT_OPTIONS}
        value={personal.utbkResult}
        onSelect={(value) => setPersonalField('utbkResult', value)}
        error={msg('personal.utbkResult')}
      />
      <SurveyTextField
        testID="survey-graduate-year"
        label="Tahun lulus"
        keyboardType="number-pad"
        value={personal.graduateYear === null ? '' : String(personal.graduateYear)}
        onChangeText={(text) =>
          setPersonalField('graduateYear', readScoreInput(text.replace(/\D/g, '').slice(0, 4)))
        }
        placeholder="2026"
        error={msg('personal.graduateYear')}
      />
      <View style={[styles.block, { borderColor: theme.colors.border }]}>
        <View style={styles.blockHeader}>
          <View style={surveyControlStyles.flex}>
            <FieldLabel>Lokasi sekolah</FieldLabel>
            <Text style={[surveyControlStyles.hint, { color: theme.colors.textMuted }]}>
              Pilih dari data referensi atau isi manual bila sekolah belum ditemukan.
            </Text>
          </View>
          <Touchable
            testID="survey-location-mode"
            accessibilityRole="button"
            onPress={() =>
              setPersonalField(
                'locationMode',
                structured ? SurveyLocationMode.MANUAL_ONLY : SurveyLocationMode.STRUCTURED,
              )
            }
            style={[styles.modePill, { borderColor: SURVEY_ACTION_COLOR }]}
          >
            <Text style={[styles.modeText, { color: theme.colors.accentInk }]}>
              {structured ? 'Isi Manual' : 'Pakai Referensi'}
            </Text>
          </Touchable>
        </View>
        {unavailable ? (
          <Text
            testID="survey-location-unavailable"
            style={[styles.warning, { color: getStatusColors(theme.isDark).warningInk }]}
          >
            Referensi sekolah sedang tidak tersedia, jadi mode manual sangat disarankan.
          </Text>
        ) : null}
        {structured
          ? LOCATION_LEVELS.map((level, depth) => {
              // Index 0 is regions, 1 districts, 2 schools.
              const query = levelQueries[depth];
              // Null means the level has no parent and is open from the start; an empty string
              // means the parent is not chosen yet, which disables the select and keeps it from
              // showing as loading. The comparisons below therefore test for '' and not for a
              // falsy value.
              const parentId = level.parent === null ? null : personal[level.parent];
              return (
                <SearchableSelect
                  key={level.key}
                  testID={`survey-${level.key}`}
                  label={level.label}
                  placeholder={level.placeholder}
                  value={personal[level.idField]}
                  selectedLabel={personal[level.nameField]}
                  options={query.data?.items ?? []}
                  loading={query.isLoading && parentId !== ''}
                  failed={query.isError}
                  onRetry={() => void query.refetch()}
                  disabled={parentId === ''}
                  error={level.checked ? msg(`personal.${level.nameField}`) : undefined}
                  onSelect={(option) => {
                    // The id and the name are two separate writes and both are needed: the id
                    // opens the next level's query, while the name is what the select displays and
                    // what the issue is tied to.
                    setPersonalField(level.idField, option.value);
                    setPersonalField(level.nameField, option.label);
                  }}
                />
              );
            })
          : LOCATION_LEVELS.map((level) => (
              <SurveyTextField
                key={level.key}
                testID={`survey-${level.key}-manual`}
                label={level.manualLabel}
                value={personal[level.nameField]}
                onChangeText={(text) => setPersonalField(level.nameField, text)}
                error={level.checked ? msg(`personal.${level.nameField}`) : undefined}
              />
            ))}
      </View>
    </View>
  );
}

/**
 * Offers two ways to the same scores: pick a photo and have it read, or type them in. The score
 * fields are drawn in either case, so values read from a photo can be corrected in place. Photo,
 * scores and total come from certificate, while progress and reading errors come from controls.
 */
export function SurveyCertificateSection({
  certificate,
  issues,
  controls,
  onPickError,
}: {
  certificate: SurveyCertificateFormData;
  issues: readonly SurveyValidationIssue[];
  controls: SurveyCertificateControls;
  /**
   * Receives text ready to show for a refused permission or a picker failure. Errors from reading
   * the certificate do not come this way; they appear below the preview through certificateError.
   */
  onPickError: (message: string) => void;
}) {
  const { processingCertificate, certificateError } = controls;
  const theme = useAppTheme();
  // Asks for permission, opens the picker, then passes the image to controls. Its own try block
  // catches a failure in any of these steps, which is why the button can discard the promise with
  // void.
  const pick = async () => {
    try {
      // Asked on each press, so access granted since the last attempt is picked up. A refusal ends
      // here, before the picker opens.
      const permission = await imagePicker.requestLibraryPermission();
      if (!permission.granted) {
        onPickError('Izinkan akses galeri untuk memilih foto sertifikat.');
        return;
      }
      const result = await imagePicker.pickPhoto({ quality: 0.8 });
      // Cancelling is not an error: nothing is reported and the image chosen earlier stays.
      if (!result.canceled) controls.pickCertificateImage(result.image);
    } catch (error) {
      // An Error with a non-empty message is shown as it is; a thrown non-Error or an empty
      // message gives the general sentence.
      onPickError(
        error instanceof Error && error.message ? error.message : 'Galeri belum bisa dibuka.',
      );
    }
  };
  // Its presence shows the preview with the read button, and changes the pick button's label from
  // choosing to replacing.
  const image = certificate.selectedImage;
  // Picking a photo does not start the reading; that takes a press on the read button. The button
  // is disabled while processingCertificate is true, so a second press cannot start another
  // reading on top of the first. The note asking the user to check the scores appears only while
  // certificate.source is 'ai'.
  return (
    <View>
      <Text
        style={[surveyControlStyles.hint, { color: theme.colors.textSecondary, marginBottom: 12 }]}
      >
        Unggah foto sertifikat UTBK agar skor terbaca otomatis, atau isi skor secara manual.
      </Text>
      <View style={styles.actions}>
        <Touchable
          testID="survey-certificate-pick"
          accessibilityRole="button"
          onPress={() => void pick()}
          style={[styles.secondary, { borderColor: SURVEY_ACTION_COLOR }]}
        >
          <Text style={[styles.secondaryText, { color: theme.colors.accentInk }]}>
            {image ? 'Ganti foto' : 'Pilih foto sertifikat'}
          </Text>
        </Touchable>
        <Touchable
          testID="survey-certificate-manual"
          accessibilityRole="button"
          onPress={controls.enableManualCertificateEntry}
          style={[styles.secondary, { borderColor: theme.colors.border }]}
        >
          <Text style={[styles.secondaryText, { color: theme.colors.text }]}>Isi manual</Text>
        </Touchable>
      </View>
      {image ? (
        <View style={styles.preview}>
          <Image
            testID="survey-certificate-preview"
            source={{ uri: image.uri }}
            style={[styles.previewImage, { backgroundColor: theme.colors.surfaceMuted }]}
            resizeMode="contain"
            accessibilityLabel="Pratinjau sertifikat"
          />
          <Touchable
            testID="survey-certificate-read"
            accessibilityRole="button"
            disabled={processingCertificate}
            accessibilityState={{ disabled: processingCertificate, busy: processingCertificate }}
            onPress={() => void controls.processCertificateSelection()}
            style={[styles.primary, processingCertificate ? styles.dim : null]}
          >
            {processingCertificate ? <Spinner size="small" color="#FFFFFF" /> : null}
            <Text style={styles.primaryText}>
              {processingCertificate ? 'Membaca sertifikat…' : 'Baca skor dengan AI'}
            </Text>
          </Touchable>
        </View>
      ) : null}
      <FieldError testID="survey-certificate-error" message={certificateError} />
      {certificate.source === 'ai' ? (
        <Text
          testID="survey-certificate-read-done"
          style={[surveyControlStyles.hint, { color: theme.colors.textSecondary, marginBottom: 8 }]}
        >
          Skor terbaca dari sertifikat. Periksa dan koreksi bila perlu.
        </Text>
      ) : null}
      {SURVEY_SUBTEST_KEYS.map((key) => {
        // The checks below compare with null, so issueMessageFor has to return null for no issue;
        // undefined would mark the field invalid without any text.
        const message = issueMessageFor(issues, `certificate.scores.${key}`);
        // Null is an empty field and 0 is shown as '0'. Typing '68a7' stores 687, and the field
        // then shows the stored number rather than the raw text; deleting the last digit stores
        // null again.
        const score = certificate.scores[key];
        return (
          <View key={key} style={surveyControlStyles.field}>
            <FieldLabel>{SURVEY_SUBTEST_LABELS[key]}</FieldLabel>
            <SurveyInput
              testID={`survey-score-${key}`}
              accessibilityLabel={SURVEY_SUBTEST_LABELS[key]}
              value={score === null ? '' : String(score)}
              onChangeText={(text) => controls.updateCertificateScore(key, readScoreInput(text))}
              keyboardType="number-pad"
              placeholder="0"
              aria-invalid={message !== null}
              invalid={message !== null}
            />
            <FieldError message={message} />
          </View>
        );
      })}
      <Text
        testID="survey-certificate-total"
        style={[surveyControlStyles.label, { color: theme.colors.text }]}
      >
        Total skor: {certificate.totalScore === null ? '-' : certificate.totalScore}
      </Text>
    </View>
  );
}

/**
 * As above, theme colours are added inline. In primary the spread comes first, so the keys after
 * it win over any of the same name from inlineRow.
 */
const styles = StyleSheet.create({
  block: { borderWidth: 1, borderRadius: 16, padding: 12, marginBottom: 14 },
  blockHeader: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', marginBottom: 10 },
  modePill: { borderWidth: 1, borderRadius: 999, paddingVertical: 6, paddingHorizontal: 12 },
  modeText: { fontSize: 12, fontWeight: '700' },
  warning: { fontSize: 12, fontWeight: '600', marginBottom: 10 },
  actions: { flexDirection: 'row', gap: 10, flexWrap: 'wrap', marginBottom: 12 },
  secondary: { borderWidth: 1, borderRadius: 999, paddingVertical: 10, paddingHorizontal: 14 },
  secondaryText: { fontSize: 14, fontWeight: '700' },
  preview: { gap: 10, marginBottom: 12 },
  previewImage: { width: '100%', height: 180, borderRadius: 12 },
  primary: {
    ...inlineRow(8),
    backgroundColor: SURVEY_ACTION_COLOR,
    borderRadius: 999,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  dim: { opacity: 0.8 },
});
