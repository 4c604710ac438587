/*
 * Decides what an incoming server copy does to the edit form: a clean form takes it over, while a
 * dirty one stays and the copy waits in newerServerCopy.
 */
import { areFormsEqual, type ProfileForm } from '@/profile/form';

export interface EditFormSyncState {
  form: ProfileForm | null;
  baseline: ProfileForm | null;
  newerServerCopy: ProfileForm | null;
}

export function isEditFormDirty(state: Pick<EditFormSyncState, 'form' | 'baseline'>): boolean {
  return (
    state.baseline !== null && state.form !== null && !areFormsEqual(state.form, state.baseline)
  );
}

/** Takes a server copy in without ever overwriting edits in progress. */
export function reconcileServerForm(
  state: EditFormSyncState,
  serverForm: ProfileForm,
): EditFormSyncState {
  if (!state.form) return { form: serverForm, baseline: serverForm, newerServerCopy: null };
  if (isEditFormDirty(state)) {
    // The server agrees with the baseline again, so a held copy is outdated.
    if (areFormsEqual(serverForm, state.baseline)) {
      return state.newerServerCopy === null ? state : { ...state, newerServerCopy: null };
    }
    if (state.newerServerCopy && areFormsEqual(serverForm, state.newerServerCopy)) return state;
    return { ...state, newerServerCopy: serverForm };
  }
  // Equal content keeps the old objects, so an unchanged copy can return the same state and spare
  // a render.
  const form = areFormsEqual(state.form, serverForm) ? state.form : serverForm;
  const baseline =
    state.baseline && areFormsEqual(state.baseline, serverForm) ? state.baseline : serverForm;
  if (form === state.form && baseline === state.baseline && state.newerServerCopy === null) {
    return state;
  }
  return { form, baseline, newerServerCopy: null };
}
