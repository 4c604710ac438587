import { RegistrationSheetPreview } from '../lab/RegistrationSheetPreview';
import { DevScreenFrame } from '../DevScreenFrame';

/** The registration sheet's access step, deadline and dock over the QA fixtures, on its own. */
export function RegistrationSheetPreviewScreen() {
  return (
    <DevScreenFrame title="Lembar registrasi" testID="registration-sheet-preview">
      <RegistrationSheetPreview />
    </DevScreenFrame>
  );
}
