/*
 * Renders the tutor choice sheet with an empty tutor list and checks that the bottom padding of
 * its body clears the device's home indicator.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { SubjectTutorChoiceSheet } from './SubjectTutorChoiceSheet';

describe('the tutor choice sheet', () => {
  it('keeps its last control above the home indicator', async () => {
    renderWithKit(
      <SubjectTutorChoiceSheet
        isPresented
        tutors={[]}
        selectedTutor={null}
        isRequired={false}
        isDismissable
        savingTutorId={null}
        onChoose={jest.fn()}
        onOpenProfile={jest.fn()}
        onDismissed={jest.fn()}
      />,
    );
    // The style may be nested, so it is flattened before reading; the padding has to reach 34 + 12
    // = 46.
    const body = await screen.findByTestId('subject-tutor-choice-body');
    // The kit's test device has a 34-point home indicator inset.
    expect(StyleSheet.flatten(body.props.style).paddingBottom).toBeGreaterThanOrEqual(34 + 12);
  });
});
