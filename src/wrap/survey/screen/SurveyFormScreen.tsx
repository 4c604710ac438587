/*
 * Decides what the survey page shows and, when the survey can be started, runs the multi-step form
 * and its submission. The outer screen combines the availability and profile queries into one
 * body: the form, a loading view or one of three notices. Inside the form, the answers, current
 * step and issues come from one hook, and the step id selects the section to render. Sending goes
 * through a mutation that validates, builds and submits the document, then clears the draft,
 * updates the cached submission and replaces the route with the result screen.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQueryAwaiting } from '@/core/query';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import {
  getStatusColors,
  Header,
  KelvoraViewLayout,
  NativeEmptyState,
  Touchable,
  useAppTheme,
  useAppToast,
  useListBottomPadding,
} from '@/ui';

import { getSurveyActiveYear } from '../calendar';
import { surveyKeys, useSurveyAvailability, useSurveyTryoutSummary } from '../queries';
import { submitSurvey } from '../records';
import { SURVEY_STEP_IDS, type SurveyStepId } from '../types';
import { useSurveyForm } from '../useSurveyForm';
import {
  SurveyExperienceSection,
  SurveyFeedbackSection,
  SurveyUniversitySection,
} from './ChoiceSections';
import {
  SURVEY_STEP_TITLES,
  SurveyLoading,
  SurveyProgressBar,
  SurveySubmittingOverlay,
} from './chrome';
import { SURVEY_ACTION_COLOR } from './controls';
import { SurveyCertificateSection, SurveyPersonalSection } from './PersonalSections';
import { SurveyReviewSection } from './ReviewSection';
import { runSurveySubmission } from './submit';

/**
 * Shared layout for the cases where the form cannot be shown. Without an action it is text only,
 * so the user has no button to press.
 */
function SurveyNotice({
  testID,
  title,
  description,
  action,
}: {
  testID: string;
  title: string;
  description: string;
  /**
   * Label and handler travel together, which rules out a button that has no text or does nothing.
   */
  action?: { label: string; onPress: () => void };
}) {
  return (
    <NativeEmptyState
      testID={testID}
      title={title}
      description={description}
      systemImage="doc.text"
    >
      {action ? (
        <Touchable accessibilityRole="button" onPress={action.onPress} style={styles.noticeAction}>
          <Text style={styles.primaryText}>{action.label}</Text>
        </Touchable>
      ) : null}
    </NativeEmptyState>
  );
}

/**
 * Mounted only after the screen has found the survey open, so it can take uid as a plain string.
 * All sections receive the same survey object as their answers or controls, so an edit in one step
 * is seen by validation and by the review step.
 */
function SurveyForm({
  uid,
  displayName,
  sessionToken,
  userData,
}: {
  uid: string;
  displayName: string | null;
  sessionToken: string;
  /**
   * Null when the profile query holds no document; useSurveyForm receives it unchanged.
   */
  userData: Record<string, unknown> | null;
}) {
  const theme = useAppTheme();
  const toast = useAppToast();
  const queryClient = useQueryClient();
  // Handle on the scroll view shared by all steps. The view stays mounted when the step changes,
  // so its offset would carry over to the next section without an explicit scroll.
  const scroll = useRef<ScrollView>(null);
  const bottom = useListBottomPadding(32);
  // Kept here and not in the feedback section, so the flag outlives that section when the step
  // changes.
  const [termsOpen, setTermsOpen] = useState(false);
  // Message of the last failed send, shown above the step content. It is cleared when a new
  // attempt starts, not when the user moves between steps.
  const [sendError, setSendError] = useState<string | null>(null);
  const survey = useSurveyForm({ uid, userData, displayName });
  const tryouts = useSurveyTryoutSummary(uid, sessionToken);
  // Jumps without animation so the new step appears at its beginning at once. The optional call
  // makes it a no-op while the scroll view is not mounted.
  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: false });

  // Everything a send needs is passed in as functions and values, including step navigation and
  // scrolling, so the submission routine can move the user to another step without knowing this
  // component. Whatever it resolves to becomes the document in onSuccess, and a rejection ends in
  // onError with the form still in place. The tryout summary is optional: if that query has no
  // data, null is sent along.
  const submission = useMutation({
    mutationFn: () =>
      runSurveySubmission({
        uid,
        validateAllSteps: survey.validateAllSteps,
        goToStep: survey.goToStep,
        scrollToTop: toTop,
        buildSubmissionDocument: survey.buildSubmissionDocument,
        tryoutSummary: tryouts.data ?? null,
        submit: submitSurvey,
      }),
    // Runs before the mutation function, so the old error disappears as soon as a retry begins.
    onMutate: () => setSendError(null),
    onSuccess: (document) => {
      // The draft is dropped only after a successful send; a failed one leaves it untouched so the
      // user can try again.
      survey.clearDraft();
      // Writes the sent document straight into the cache, in the year and data shape stored under
      // this key, so readers of the submission see it without waiting for the network. The key
      // must be the same one used for the invalidation below.
      queryClient.setQueryData(surveyKeys.submission(uid), {
        year: getSurveyActiveYear(),
        data: document,
      });
      // Marks the entry just written as stale so that active readers fetch it again. The promise
      // is deliberately not awaited, so the toast and the navigation do not wait for that fetch.
      void queryClient.invalidateQueries({ queryKey: surveyKeys.submission(uid) });
      toast.success('Survei terkirim. Terima kasih!');
      // Replaces the route instead of pushing, so going back from the result does not return to
      // the form that was just sent.
      appRouter.replace(APP_ROUTES.surveyResult);
    },
    // The message is shown to the user as it is, so errors thrown by the submission routine need
    // readable text.
    onError: (error: Error) => setSendError(error.message),
  });

  const step = survey.currentStep;
  // Zero-based position in the step order. It gives the number in the title, where index 0 reads
  // "1.", and decides whether a back button exists.
  const index = SURVEY_STEP_IDS.indexOf(step);
  // Going back does not validate, so a half-filled step can be left. The index check also keeps
  // SURVEY_STEP_IDS[index - 1] inside the array.
  const goBack = () => {
    if (index > 0) {
      survey.goToStep(SURVEY_STEP_IDS[index - 1] as SurveyStepId);
      toTop();
    }
  };
  const goNext = () => {
    // nextStep reports whether the move happened. When it is refused, the scroll position is kept
    // so the user stays near the fields being filled in.
    if (survey.nextStep()) toTop();
  };
  const issues = survey.validationIssues;

  // Called as a function and not used as a component. A component defined inside the render would
  // be a new type each time, and React would remount the section and drop text input focus on each
  // keystroke.
  const renderCurrentStep = () => {
    switch (step) {
      case 'personal':
        return (
          <SurveyPersonalSection personal={survey.form.personal} issues={issues} answers={survey} />
        );
      case 'certificate':
        return (
          <SurveyCertificateSection
            certificate={survey.form.certificate}
            issues={issues}
            controls={survey}
            onPickError={(message) => toast.error(message)}
          />
        );
      case 'university':
        return (
          <SurveyUniversitySection
            university={survey.form.university}
            issues={issues}
            answers={survey}
          />
        );
      case 'experience':
        return (
          <SurveyExperienceSection
            experience={survey.form.experience}
            issues={issues}
            answers={survey}
          />
        );
      case 'feedback':
        return (
          <SurveyFeedbackSection
            feedback={survey.form.feedback}
            issues={issues}
            answers={survey}
            termsOpen={termsOpen}
            setTermsOpen={setTermsOpen}
          />
        );
      // The only step that can send. Its isSubmitting and the overlay both read
      // submission.isPending, so the button and the overlay switch together, and the general next
      // button is hidden here.
      case 'review':
        return (
          <SurveyReviewSection
            form={survey.form}
            tryoutSummary={tryouts.data ?? null}
            isSubmitting={submission.isPending}
            onSubmit={() => submission.mutate()}
          />
        );
      default:
        return null;
    }
  };

  return (
    <>
      <SurveyProgressBar currentStep={step} />
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
      >
        <Text
          testID="survey-step-title"
          accessibilityRole="header"
          style={[styles.stepTitle, { color: theme.colors.text }]}
        >
          {index + 1}. {SURVEY_STEP_TITLES[step]}
        </Text>
        {sendError ? (
          <Text
            testID="survey-send-error"
            accessibilityLiveRegion="polite"
            style={[
              styles.sendError,
              {
                color: getStatusColors(theme.isDark).errorInk,
                backgroundColor: getStatusColors(theme.isDark).errorTint,
              },
            ]}
          >
            {sendError}
          </Text>
        ) : null}
        {renderCurrentStep()}
        <View style={styles.nav}>
          {index > 0 ? (
            <Touchable
              testID="survey-back"
              accessibilityRole="button"
              onPress={goBack}
              style={[styles.secondary, { borderColor: theme.colors.border }]}
            >
              <Text style={[styles.secondaryText, { color: theme.colors.text }]}>Kembali</Text>
            </Touchable>
          ) : null}
          {step !== 'review' ? (
            <Touchable
              testID="survey-next"
              accessibilityRole="button"
              onPress={goNext}
              style={styles.primary}
            >
              <Text style={styles.primaryText}>Lanjut</Text>
            </Touchable>
          ) : null}
        </View>
      </ScrollView>
      <SurveySubmittingOverlay visible={submission.isPending} />
    </>
  );
}

/** The yearly UTBK survey in six steps; open only in season, once a year. */
export default function SurveyFormScreen() {
  const theme = useAppTheme();
  const { user, sessionToken } = useAuth();
  // Turns a missing user into null, which the availability hook and the profile query options both
  // receive.
  const uid = user?.uid ?? null;
  const availability = useSurveyAvailability(uid);
  const profile = useQuery(userDataQueryOptions(uid));
  const profileAwaiting = useQueryAwaiting(profile);
  // Once the form is shown it stays: sending flips the availability before the result opens.
  const [shown, setShown] = useState(false);
  // Waits for the profile as well as the availability, because the form hook takes the profile
  // data and the display name when it first mounts.
  const open = availability.canStartSurvey && !profileAwaiting;
  // Sets state during render, which React allows for a component's own state: it renders again
  // before the children. The !shown guard is needed, since without it each pass would set the
  // state again and loop. After a send, open turns false while shown stays true, so the form
  // remains mounted until the route changes.
  if (open && !shown) setShown(true);
  let body;
  if (shown || open) {
    body = (
      <SurveyForm
        uid={uid as string}
        displayName={user?.displayName ?? null}
        sessionToken={sessionToken}
        userData={(profile.data as Record<string, unknown> | null | undefined) ?? null}
      />
    );
  } else if (availability.isLoading || (uid && profileAwaiting)) {
    // Checked before the other outcomes, so a notice does not flash while the answer is still
    // unknown. The profile wait counts only when there is a uid.
    body = <SurveyLoading testID="survey-loading" label="Memuat survei" />;
  } else if (availability.hasSubmitted) {
    // Comes ahead of the error case: a known submission is shown even if the availability also
    // reports an error.
    body = (
      <SurveyNotice
        testID="survey-already-sent"
        title="Survei tahun ini sudah kamu kirim"
        description="Terima kasih! Hasilnya bisa kamu lihat kapan saja."
        action={{
          label: 'Lihat hasil survei',
          // Uses replace as the send does, so the notice is not left in the back stack behind the
          // result.
          onPress: () => appRouter.replace(APP_ROUTES.surveyResult),
        }}
      />
    );
  } else if (availability.error) {
    // Has no action button; the text asks the user to check the connection and open the page
    // again.
    body = (
      <SurveyNotice
        testID="survey-status-error"
        title="Status survei belum bisa dimuat"
        description="Periksa koneksi lalu buka lagi halaman ini."
      />
    );
  } else {
    // The remaining case: nothing is loading, nothing was sent and no error is reported, yet the
    // survey cannot be started. The active year comes from the same availability object as the
    // header.
    body = (
      <SurveyNotice
        testID="survey-closed"
        title="Survei belum dibuka"
        description={`Survei UTBK ${availability.activeYear} dibuka setelah pengumuman hasil SNBT.`}
      />
    );
  }
  return (
    <KelvoraViewLayout testID="survey-screen">
      <Header>
        <Text accessibilityRole="header" style={[styles.header, { color: theme.colors.text }]}>
          Survei UTBK {availability.activeYear}
        </Text>
      </Header>
      {body}
    </KelvoraViewLayout>
  );
}

/**
 * Both nav buttons have flex 1, so they share the row equally, and a lone button takes the full
 * width on the first and last step.
 */
const styles = StyleSheet.create({
  header: { fontSize: 18, fontWeight: '800' },
  content: { padding: 16 },
  stepTitle: { fontSize: 20, fontWeight: '800', marginBottom: 14 },
  sendError: { fontSize: 14, fontWeight: '600', padding: 12, borderRadius: 12, marginBottom: 14 },
  nav: { flexDirection: 'row', gap: 10, marginTop: 8 },
  primary: {
    flex: 1,
    backgroundColor: SURVEY_ACTION_COLOR,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  secondary: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
  },
  secondaryText: { fontSize: 16, fontWeight: '700' },
  noticeAction: {
    backgroundColor: SURVEY_ACTION_COLOR,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginTop: 12,
  },
});
