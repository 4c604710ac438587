/*
 * Holds the state of the e-mail sign-in and sign-up form, leaving the requests themselves to its
 * caller. Busy, password and pending link are each kept twice: as state for rendering and as a ref
 * that handlers can read before the next render. Whoever starts an operation brackets it with
 * beginOperation and finishOperation, and edits made in between are ignored.
 */
import { useCallback, useRef, useState } from 'react';

import { clearPendingAuthLink } from '@/identity/social';

export type AuthEmailMode = 'signin' | 'signup';

export interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Only the two supported providers pass; any other value in the parameter counts as no link.
 */
function linkProviderOf(value: string | undefined): string | null {
  return value === 'google' || value === 'apple' ? value : null;
}

/** The e-mail form's values, its busy flag and the staged provider link it may complete. */
export function useAuthEmailForm(
  initialMode: AuthEmailMode,
  initialEmail: string,
  providerLink: string | undefined,
) {
  const [mode, setMode] = useState<AuthEmailMode>(initialMode);
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const passwordRef = useRef('');
  const [passwordFieldKey, setPasswordFieldKey] = useState(0);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const linkProvider = linkProviderOf(providerLink);
  // A link needs both a provider and an address: 'google' with an empty e-mail starts as null.
  const [pendingLink, setPendingLink] = useState<{ provider: string; email: string } | null>(
    linkProvider && initialEmail ? { provider: linkProvider, email: initialEmail } : null,
  );
  const pendingLinkRef = useRef(pendingLink);

  const resetPasswordPart = useCallback(() => {
    passwordRef.current = '';
    setPassword('');
    // A new key remounts the field, forgetting selection and other transient state.
    setPasswordFieldKey((key) => key + 1);
    setFormError(null);
    setFieldErrors({});
  }, []);

  // Also clears the staged link in the social module, unlike forgetPendingLink, which touches this
  // form alone.
  const dropPendingLink = useCallback(() => {
    if (!pendingLinkRef.current) return;
    clearPendingAuthLink();
    pendingLinkRef.current = null;
    setPendingLink(null);
  }, []);

  // A false result means another operation is running, and the caller must then not call
  // finishOperation, which would release that one.
  const beginOperation = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };

  const finishOperation = () => {
    busyRef.current = false;
    setBusy(false);
  };

  /** The link was completed or refused elsewhere: the form no longer stands for it. */
  const forgetPendingLink = () => {
    pendingLinkRef.current = null;
    setPendingLink(null);
  };

  const changeEmail = (text: string) => {
    if (busyRef.current) return;
    const link = pendingLinkRef.current;
    // The link belongs to one address, so the first differing character drops it, along with the
    // password typed for it.
    if (link && text !== link.email) {
      dropPendingLink();
      resetPasswordPart();
    }
    setEmail(text);
    setFieldErrors((errors) => ({ ...errors, email: undefined }));
    setFormError(null);
  };

  const changePassword = (text: string) => {
    if (busyRef.current) return;
    passwordRef.current = text;
    setPassword(text);
    // Returning the same object when there is no password error spares a needless state change on
    // each keystroke.
    setFieldErrors((errors) => (errors.password ? { ...errors, password: undefined } : errors));
    setFormError((current) => (current ? null : current));
  };

  return {
    mode,
    setMode,
    email,
    password,
    passwordRef,
    passwordFieldKey,
    fieldErrors,
    setFieldErrors,
    formError,
    setFormError,
    busy,
    busyRef,
    pendingLink,
    pendingLinkRef,
    resetPasswordPart,
    dropPendingLink,
    beginOperation,
    finishOperation,
    forgetPendingLink,
    changeEmail,
    changePassword,
  };
}

export type AuthEmailForm = ReturnType<typeof useAuthEmailForm>;
