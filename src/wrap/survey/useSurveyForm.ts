/*
 * Keeps the survey form in React state and returns it with the actions that change, check and turn
 * it into a document. The learner's edits and the certificate readings go through one update
 * function, which marks the form as touched; after each commit the form is copied to formRef. Step
 * checks and the certificate reading use that ref, so they see the latest commit even from an
 * older callback. A changed form is saved as a draft after a short pause, and a document is built
 * only when no step has an issue.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { extractSurveyCertificateData, processCertificate } from '@/assistant';
import type { SurveySubmissionDocument } from './submission';
import { bytesToBase64, files } from '@/platform/files';

import { getSurveyActiveYear } from './calendar';
import { buildSurveySubmissionDocument } from './document';
import { clearSurveyDraft, getSurveyDraft, saveSurveyDraft } from './drafts';
import {
  buildSurveyPrefill,
  computeSurveyCertificateTotal,
  createEmptySurveyFormData,
  createEmptySurveyScores,
  mergeSurveyFormData,
  type SurveyFormPatch,
} from './form';
import {
  SURVEY_STEP_IDS,
  type SurveyChoice,
  type SurveyExperienceData,
  type SurveyFeatureKeyValue,
  type SurveyFeedbackData,
  type SurveyFormData,
  type SurveyPersonalData,
  type SurveyStepId,
  type SurveySubtestKey,
  type SurveyTryoutSummary,
  type SurveyValidationIssue,
} from './types';
import { validateAllSurveySteps, validateSurveyStep } from './validation';
import { useShallowStable } from '@/ui/refs/useShallowStable';

/**
 * Each change restarts the wait: edits at 0 ms and 300 ms lead to one save, at 700 ms.
 */
export const SURVEY_DRAFT_SAVE_DELAY_MS = 400;
export const CERTIFICATE_PICK_FIRST = 'Pilih foto sertifikat terlebih dahulu.';
export const CERTIFICATE_UNREADABLE =
  'Format hasil sertifikat belum bisa dibaca. Coba input manual.';
export const CERTIFICATE_FAILED = 'Gagal memproses sertifikat.';

export interface PickedCertificateAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/**
 * Merges in a fixed order: the empty form, then the profile's values, then the saved draft. The
 * draft comes last so that the learner's earlier answers are laid over the prefill. Without a uid
 * no draft is looked up.
 */
export function buildInitialSurveyForm(
  uid: string | null,
  userData: Record<string, unknown> | null | undefined,
  displayName: string | null | undefined,
): SurveyFormData {
  const base = mergeSurveyFormData(
    createEmptySurveyFormData(),
    buildSurveyPrefill(userData, displayName),
  );
  const draft = uid ? getSurveyDraft(uid) : null;
  return draft ? mergeSurveyFormData(base, draft.data) : base;
}

// The picked photo's address does not outlive the session (a blob in the browser): drafts keep the
// answers, not the photo.
function draftOf(form: SurveyFormData): SurveyFormPatch {
  // Both levels are copied, so the form in state keeps its photo while the draft gets null.
  return { ...form, certificate: { ...form.certificate, selectedImage: null } };
}

/**
 * Anything can be thrown, so a bare string, null or an error with a blank message falls back to
 * the general text.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : CERTIFICATE_FAILED;
}

type FormUpdate = (change: (current: SurveyFormData) => SurveyFormData) => void;
type FormRef = { readonly current: SurveyFormData };

/** The answers as the learner left them: prefilled from the profile, kept as a debounced draft. */
function useSurveyDraftForm(
  uid: string | null,
  userData: Record<string, unknown> | null | undefined,
  displayName: string | null | undefined,
) {
  // Passed as a function so that the draft is read and merged on the first render only.
  const [form, setForm] = useState<SurveyFormData>(() =>
    buildInitialSurveyForm(uid, userData, displayName),
  );
  // The latest committed form, for the actions that read it after an await or between renders.
  const formRef = useRef(form);
  // A layout effect runs before the browser paints and before the ordinary effects, so a handler
  // called after the commit does not find the previous form.
  useLayoutEffect(() => {
    formRef.current = form;
  }, [form]);

  // The profile may answer after the first render: a form nobody has touched takes its prefill.
  const touched = useRef(false);
  // The effect depends on whether a profile exists, not on the object itself; a new userData
  // object on a later render does not rebuild the form.
  const hasProfile = Boolean(userData);
  useEffect(() => {
    if (!hasProfile || touched.current) return;
    setForm(buildInitialSurveyForm(uid, userData, displayName));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the profile arrives
  }, [hasProfile, uid]);

  // Saved on every change, debounced; the first render is the stored state itself.
  const skipSave = useRef(true);
  useEffect(() => {
    // The flag is used up by the first run, so later changes are saved. Without a uid there is no
    // draft to write to.
    if (skipSave.current || !uid) {
      skipSave.current = false;
      return;
    }
    const timer = setTimeout(() => saveSurveyDraft(uid, draftOf(form)), SURVEY_DRAFT_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [form, uid]);

  // The change receives the state at the time it is applied, so two edits made before a render
  // build on each other. Setting touched first keeps a late profile from replacing what was typed.
  const update = useCallback((change: (current: SurveyFormData) => SurveyFormData) => {
    touched.current = true;
    setForm((current) => change(current));
  }, []);

  /** After a stored submission: the draft has done its work. */
  const clearDraft = useCallback(() => {
    if (uid) clearSurveyDraft(uid);
    // The next run of the save effect then only resets this flag and writes nothing.
    skipSave.current = true;
  }, [uid]);

  return { form, formRef, update, clearDraft };
}

/** The field edits a step's section calls, as the form hands them over. */
export type SurveyAnswerSetters = ReturnType<typeof useSurveyAnswerSetters>;

/** A step section's props: its part of the form, the issues found so far and the setters it calls. */
export type SurveyStepSectionProps<Part, Setters extends keyof SurveyAnswerSetters> = Part & {
  issues: readonly SurveyValidationIssue[];
  answers: Pick<SurveyAnswerSetters, Setters>;
};

/** The field edits of the personal, university, experience and feedback steps. */
function useSurveyAnswerSetters(update: FormUpdate) {
  const setPersonalField = useCallback(
    <K extends keyof SurveyPersonalData>(field: K, value: SurveyPersonalData[K]) =>
      update((current) => {
        const personal = { ...current.personal, [field]: value };
        // Either half of the region, id or name, empties everything below it. Callers must
        // therefore set both halves before the district: setting regionName after districtId would
        // clear the district again.
        if (field === 'regionId' || field === 'regionName')
          Object.assign(personal, {
            districtId: '',
            districtName: '',
            schoolId: '',
            schoolName: '',
          });
        // The same rule one level down: the school must be set after both district fields.
        if (field === 'districtId' || field === 'districtName')
          Object.assign(personal, { schoolId: '', schoolName: '' });
        return { ...current, personal };
      }),
    [update],
  );

  // What counts is whether a key is in the patch, not its value: { campusId: null } clears the
  // major too, while { campusLabel: 'X' } alone leaves it in place.
  const setUniversityChoice = useCallback(
    (index: number, patch: Partial<SurveyChoice>) =>
      update((current) => {
        // Returning the same object makes React keep the state, so an index outside the list
        // changes no answer.
        if (index < 0 || index >= current.university.choices.length) return current;
        const choices = current.university.choices.map((choice, i) => {
          if (i !== index) return choice;
          const next = { ...choice, ...patch };
          // A new campus leaves the old major behind unless the patch names one too.
          if ('campusId' in patch && !('majorId' in patch))
            Object.assign(next, { majorId: null, majorLabel: '' });
          return next;
        });
        return { ...current, university: { ...current.university, choices } };
      }),
    [update],
  );

  // Entries past the new count stay in choices, so going from 3 to 2 and back to 3 brings the
  // third choice back.
  const setChoiceCount = useCallback(
    (count: number) =>
      update((current) => ({
        ...current,
        university: { ...current.university, choiceCount: count },
      })),
    [update],
  );

  const setExperienceField = useCallback(
    <K extends keyof SurveyExperienceData>(field: K, value: SurveyExperienceData[K]) =>
      update((current) => ({ ...current, experience: { ...current.experience, [field]: value } })),
    [update],
  );

  // A method switched on goes to the end: toggling 'a' twice on ['a', 'b'] gives ['b'] and then
  // ['b', 'a'].
  const toggleStudyMethod = useCallback(
    (method: string) =>
      update((current) => {
        const methods = current.experience.studyMethods;
        const studyMethods = methods.includes(method)
          ? methods.filter((entry) => entry !== method)
          : [...methods, method];
        return { ...current, experience: { ...current.experience, studyMethods } };
      }),
    [update],
  );

  const setFeedbackField = useCallback(
    <K extends keyof SurveyFeedbackData>(field: K, value: SurveyFeedbackData[K]) =>
      update((current) => ({ ...current, feedback: { ...current.feedback, [field]: value } })),
    [update],
  );

  // Replaces one rating and keeps the others; null takes the rating back.
  const setFeatureRating = useCallback(
    (key: SurveyFeatureKeyValue, rating: number | null) =>
      update((current) => ({
        ...current,
        feedback: {
          ...current.feedback,
          featureRatings: { ...current.feedback.featureRatings, [key]: rating },
        },
      })),
    [update],
  );

  return {
    setPersonalField,
    setUniversityChoice,
    setChoiceCount,
    setExperienceField,
    toggleStudyMethod,
    setFeedbackField,
    setFeatureRating,
  };
}

/** What the certificate step reads and calls, as the form hands it over. */
export type SurveyCertificateControls = ReturnType<typeof useSurveyCertificate>;

/** The certificate photo, its reading by the assistant and the scores typed by hand. */
function useSurveyCertificate(uid: string | null, formRef: FormRef, update: FormUpdate) {
  const [processingCertificate, setProcessingCertificate] = useState(false);
  const [certificateError, setCertificateError] = useState<string | null>(null);
  // Numbers the certificate actions so that a slow reading can tell whether it is still wanted. It
  // is a ref because the async code must see its present value and a change needs no render.
  const requestCounter = useRef(0);

  const pickCertificateImage = useCallback(
    (asset: PickedCertificateAsset) => {
      // Makes a reading of the previous photo out of date. That reading will not clear the busy
      // flag any more, so it is cleared here.
      requestCounter.current += 1;
      setProcessingCertificate(false);
      setCertificateError(null);
      // Scores belong to one photo, so a new one starts with no scores, no total and no source.
      update((current) => ({
        ...current,
        certificate: {
          selectedImage: {
            uri: asset.uri,
            fileName: asset.fileName ?? null,
            mimeType: asset.mimeType ?? null,
          },
          scores: createEmptySurveyScores(),
          totalScore: null,
          source: 'empty',
        },
      }));
    },
    [update],
  );

  const processCertificateSelection = useCallback(async () => {
    const image = formRef.current.certificate.selectedImage;
    if (!image) {
      setCertificateError(CERTIFICATE_PICK_FIRST);
      return;
    }
    setProcessingCertificate(true);
    setCertificateError(null);
    requestCounter.current += 1;
    // A reading that starts at counter 4 takes number 5. If another photo is picked meanwhile the
    // counter becomes 6, isCurrent turns false, and this reading's scores, error and busy flag are
    // all left unapplied.
    const mine = requestCounter.current;
    const isCurrent = () => requestCounter.current === mine;
    try {
      const imageBase64 = bytesToBase64(await files.readBytes(image.uri));
      // The uid and isCurrent go along with the request, so the called code can compare them too.
      // The name and type have defaults because a picked asset may lack either.
      const answer = await processCertificate(
        {
          imageBase64,
          fileName: image.fileName ?? 'certificate.jpg',
          mimeType: image.mimeType ?? 'image/jpeg',
        },
        { expectedUid: uid, isCurrent },
      );
      const reading = extractSurveyCertificateData(answer);
      // Has to come after the await and before any state is set, or an old answer would overwrite
      // newer input.
      if (!isCurrent()) return;
      // A reading whose scores are all null counts as unreadable, even if it has a total. A score
      // of 0 is enough to accept it.
      const anyScore = reading && Object.values(reading.scores).some((score) => score !== null);
      if (!reading || !anyScore) {
        setCertificateError(CERTIFICATE_UNREADABLE);
      } else {
        // The empty scores go in first, so nothing from an earlier reading remains. The total is
        // the one from the reading, not a sum worked out here.
        update((current) => ({
          ...current,
          certificate: {
            ...current.certificate,
            scores: { ...createEmptySurveyScores(), ...reading.scores },
            totalScore: reading.totalScore,
            source: 'ai',
          },
        }));
      }
    } catch (error) {
      if (isCurrent()) setCertificateError(messageOf(error));
    } finally {
      // Runs after the early returns inside the try as well. A reading that was overtaken must not
      // switch off the busy sign of the one that replaced it.
      if (isCurrent()) setProcessingCertificate(false);
    }
  }, [formRef, uid, update]);

  const updateCertificateScore = useCallback(
    (key: SurveySubtestKey, value: number | null) =>
      update((current) => {
        // The total is worked out from the new set of scores, so a hand edit also replaces a total
        // that came from a reading.
        const scores = { ...current.certificate.scores, [key]: value };
        return {
          ...current,
          certificate: {
            ...current.certificate,
            scores,
            totalScore: computeSurveyCertificateTotal(scores),
            source: current.certificate.source === 'ai' ? 'ai' : 'manual',
          },
        };
      }),
    [update],
  );

  const enableManualCertificateEntry = useCallback(() => {
    // A reading under way no longer counts once the learner types the scores.
    requestCounter.current += 1;
    // The stopped reading is no longer current and leaves this flag alone, so it is reset here.
    // Photo and scores stay as they are.
    setProcessingCertificate(false);
    setCertificateError(null);
    update((current) =>
      current.certificate.source === 'empty'
        ? { ...current, certificate: { ...current.certificate, source: 'manual' } }
        : current,
    );
  }, [update]);

  return {
    pickCertificateImage,
    processCertificateSelection,
    updateCertificateScore,
    enableManualCertificateEntry,
    processingCertificate,
    certificateError,
  };
}

/** The step shown, its checks and the document built once every step passes. */
function useSurveySteps(uid: string | null, formRef: FormRef) {
  const [currentStep, setCurrentStep] = useState<SurveyStepId>(SURVEY_STEP_IDS[0]);
  const [validationIssues, setValidationIssues] = useState<SurveyValidationIssue[]>([]);

  const nextStep = useCallback((): boolean => {
    const issues = validateSurveyStep(formRef.current, currentStep);
    // Only this step's issues are replaced; those found earlier for other steps remain listed.
    setValidationIssues((current) => [
      ...current.filter((issue) => issue.step !== currentStep),
      ...issues,
    ]);
    if (issues.length > 0) return false;
    const index = SURVEY_STEP_IDS.indexOf(currentStep);
    // The index is capped at the last step: from 'review', at 5, the next index stays min(6, 5) =
    // 5.
    setCurrentStep(SURVEY_STEP_IDS[Math.min(index + 1, SURVEY_STEP_IDS.length - 1)]);
    return true;
  }, [currentStep, formRef]);

  // Jumps without checking the step being left, and ignores an id that is not in the list.
  const goToStep = useCallback((step: SurveyStepId) => {
    if (SURVEY_STEP_IDS.includes(step)) setCurrentStep(step);
  }, []);

  // The issues are returned as well as stored, because the state shows them only from the next
  // render and the sender needs them at once.
  const validateAllSteps = useCallback((): SurveyValidationIssue[] => {
    const issues = validateAllSurveySteps(formRef.current);
    setValidationIssues(issues);
    return issues;
  }, [formRef]);

  const buildSubmissionDocument = useCallback(
    (tryoutSummary: SurveyTryoutSummary | null): SurveySubmissionDocument | null => {
      if (!uid) return null;
      // Checks again by itself, so a caller that skipped validateAllSteps still gets null instead
      // of a document made from incomplete answers.
      const issues = validateAllSurveySteps(formRef.current);
      setValidationIssues(issues);
      if (issues.length > 0) return null;
      return buildSurveySubmissionDocument({
        uid,
        activeYear: getSurveyActiveYear(),
        form: formRef.current,
        tryoutSummary,
      });
    },
    [formRef, uid],
  );

  return {
    currentStep,
    validationIssues,
    nextStep,
    goToStep,
    validateAllSteps,
    buildSubmissionDocument,
  };
}

export function useSurveyForm({
  uid,
  userData,
  displayName,
}: {
  uid: string | null;
  userData?: Record<string, unknown> | null;
  displayName?: string | null;
}) {
  // Called first because the other three hooks work on its formRef and update.
  const { form, formRef, update, clearDraft } = useSurveyDraftForm(uid, userData, displayName);
  const steps = useSurveySteps(uid, formRef);
  const answers = useSurveyAnswerSetters(update);
  const certificate = useSurveyCertificate(uid, formRef, update);
  return useShallowStable({ form, ...steps, ...answers, ...certificate, clearDraft });
}
