/*
 * Checks how a question is turned into speech and how the card's buttons behave. An in-memory
 * speech double records the current utterance, so the tests can read what would be spoken and end
 * it by hand. That double is shared between the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memorySpeech } from '@/platform/speech/memory';

import { QuestionCardToggle, QuestionTTSButton, toSpokenQuestionText } from './QuestionTTSButton';

describe('reading a question aloud', () => {
  // A link keeps its label while an image disappears together with its alternative text, so a
  // question made of one image gives an empty text. Formula delimiters leave a space behind, hence
  // the gap before the comma in the first case.
  it.each([
    [
      'formula delimiters and emphasis',
      'Jika $x^2 = 4$, **berapa** _x_?',
      'Jika x^2 = 4 , berapa x ?',
    ],
    ['an image and a link', 'Lihat ![grafik](g.png) dan [tabel](t.html).', 'Lihat dan tabel.'],
    ['markup tags', '<p>Satu</p><br/>dua', 'Satu dua'],
    ['nothing but an image', '![a](b.png)', ''],
  ])('speaks plain words: %s', (_, markdown, spoken) => {
    expect(toSpokenQuestionText(markdown)).toBe(spoken);
  });

  it('reads in Indonesian, stops on a second press, and stops when the question changes', () => {
    const view = render(
      <QuestionTTSButton questionText="Soal **satu**" questionIndex={1} color="#000" />,
    );
    fireEvent.press(screen.getByTestId('exam-question-tts'));
    expect(memorySpeech.current?.text).toBe('Soal satu');
    expect(memorySpeech.current?.options.language).toBe('id-ID');
    expect(screen.getByLabelText('Hentikan membaca soal')).toBeTruthy();

    fireEvent.press(screen.getByTestId('exam-question-tts'));
    expect(memorySpeech.current).toBeNull();
    expect(screen.getByLabelText('Bacakan soal')).toBeTruthy();

    fireEvent.press(screen.getByTestId('exam-question-tts'));
    // The third press has started speech again, so changing the question here must both silence it
    // and restore the idle label.
    view.rerender(<QuestionTTSButton questionText="Soal dua" questionIndex={2} color="#000" />);
    expect(memorySpeech.current).toBeNull();
    expect(screen.getByLabelText('Bacakan soal')).toBeTruthy();
  });

  it('returns to its idle label when the voice finishes, and is absent without a voice', () => {
    const view = render(<QuestionTTSButton questionText="Soal" questionIndex={1} color="#000" />);
    fireEvent.press(screen.getByTestId('exam-question-tts'));
    // The end of speech updates state outside any press, so it needs act for the new label to be
    // rendered before the check.
    act(() => memorySpeech.finish());
    expect(screen.getByLabelText('Bacakan soal')).toBeTruthy();
    view.unmount();

    // Changes the shared double itself, so it comes after the part that needs a voice.
    memorySpeech.setAvailable(false);
    render(<QuestionTTSButton questionText="Soal" questionIndex={1} color="#000" />);
    expect(screen.queryByTestId('exam-question-tts')).toBeNull();
  });
});

describe('the question card toggles', () => {
  it('is a whole 44-point touch target, not the glyph alone', () => {
    render(
      <QuestionCardToggle
        label="Tandai soal untuk ditinjau"
        selected={false}
        testID="exam-flag"
        onPress={jest.fn()}
        hitSlop={8}
        icon="flag-outline"
        color="#334155"
      />,
    );
    // Measures the button's own box; the hitSlop passed above does not count towards the 44
    // points.
    const box = StyleSheet.flatten(screen.getByTestId('exam-flag').props.style);
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});
