/*
 * Draws the free registration form as numbered steps and keeps no state of its own: what it shows
 * comes from the model its caller passes in. A picked platform goes out through setMethodId, a
 * typed name through setUsername and the attached screenshots through setProofs, while ticks and
 * error flags come back in with the model. The third step exists just when the form's status asks
 * for proof. The container and the second and third steps also hand their layout events to
 * handlers that the form supplies.
 */
import { View } from 'react-native';

import { FormTextField, type AppTheme } from '@/ui';

import { FreeRegisterStep } from './FreeRegisterStep';
import { ProofUploadSection } from './ProofUploadSection';
import { SocialPlatformToggle } from './SocialPlatformToggle';
import { SocialPostActions } from './SocialPostActions';
import type { FreeRegisterForm } from './useFreeRegisterForm';
import type { useSocialPostEngagement } from './useSocialPostEngagement';

export interface FreeRegisterStepsProps {
  /** The screen model's form, post engagement, ticket progress and motion setting. */
  model: {
    form: FreeRegisterForm;
    post: ReturnType<typeof useSocialPostEngagement>;
    /**
     * These two flags tick the first and third steps. The second step's tick comes from
     * form.status instead, so a change to how steps complete touches both sources.
     */
    ticket: { postDone: boolean; proofDone: boolean };
    animated: boolean;
  };
  theme: AppTheme;
  onShowExample: () => void;
}

// Share the post, name the account, attach the proof: each step ticks itself off.
export function FreeRegisterSteps({ model, theme, onShowExample }: FreeRegisterStepsProps) {
  const { form, post, ticket, animated } = model;
  const { postDone, proofDone } = ticket;
  const { methods, method, setMethodId, username, setUsername, setProofs, fieldErrors } =
    form.fields;
  // proofRequired is used twice and both uses must agree: it draws the third step, and it is the
  // second step's hasNext. When it is false, the username step is the last one.
  const { proofRequired, usernamePresent } = form.status;
  // onStepLayout is a factory: it is called during render with a step's key and returns the
  // handler for that step. onStepsLayout is passed on as the handler itself.
  const { onStepsLayout, onStepLayout } = form.layout;
  // With no method selected, the fallback keeps the word "undefined" out of the second step's
  // title and field label. In that state the toggle gets null and the post actions are not drawn.
  const methodTitle = method?.title ?? '';
  return (
    <View testID="free-register-steps" onLayout={onStepsLayout}>
      <FreeRegisterStep
        number={1}
        title="Bagikan postingan"
        description="Pilih platform, lalu buka atau bagikan postingan tryout ini dari akunmu."
        state={postDone ? 'done' : 'todo'}
        hasNext
        animated={animated}
        testID="free-register-step-post"
      >
        <SocialPlatformToggle
          methods={methods}
          selectedMethodId={method?.id ?? null}
          onSelect={setMethodId}
        />
        {method ? (
          <SocialPostActions
            method={method}
            onOpenPost={() => void post.openPost()}
            onShare={(event) => void post.shareViaSheet(event)}
            onShowExample={onShowExample}
          />
        ) : null}
      </FreeRegisterStep>
      <FreeRegisterStep
        number={2}
        title={`Nama pengguna ${methodTitle}`}
        description="Akun yang membagikan postingan, supaya bisa kami cocokkan."
        state={usernamePresent ? 'done' : 'todo'}
        hasNext={proofRequired}
        animated={animated}
        onLayout={onStepLayout('username')}
        testID="free-register-step-username"
      >
        <FormTextField
          testID="free-register-username"
          label={`Nama pengguna ${methodTitle}`}
          placeholder="@namapengguna"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          icon="at"
          value={username}
          onChangeText={setUsername}
          error={fieldErrors.username ? 'Nama pengguna belum diisi.' : null}
          theme={theme}
        />
      </FreeRegisterStep>
      {proofRequired ? (
        <FreeRegisterStep
          number={3}
          title="Lampirkan bukti"
          description="Tangkapan layar postingan yang sudah kamu bagikan. Bukti hanya diperiksa di perangkat ini dan tidak dikirim."
          state={proofDone ? 'done' : 'todo'}
          hasNext={false}
          animated={animated}
          onLayout={onStepLayout('proof')}
          testID="free-register-step-proof"
        >
          <ProofUploadSection
            invalid={fieldErrors.proof}
            animated={animated}
            onChange={setProofs}
          />
        </FreeRegisterStep>
      ) : null}
    </View>
  );
}
