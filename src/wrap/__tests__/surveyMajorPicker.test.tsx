/*
 * Renders the university section of the survey with one campus already chosen and checks what its
 * major picker says after the majors request has failed or come back empty. The majors loader is
 * mocked and fake timers carry the query past its retry. The order therefore matters: set the
 * loader, render, advance the clock inside act, and only then open the picker.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getJurusanSelectionOptions } from '@/majors';
import { renderWithClient } from '@/ui/testing/renderWithKit';
import { createEmptySurveyFormData } from '@/wrap';
import { SurveyUniversitySection } from '@/wrap/survey/screen/ChoiceSections';

// The client's own contract: a failure gives an empty list unless the caller asks for the error.
jest.mock('@/majors', () => ({
  getJurusanSelectionOptions: jest.fn(),
  useCampusDirectory: () => ({
    data: [{ id: 3, name: 'Universitas Indonesia' }],
    isLoading: false,
  }),
}));
const fetchMajors = jest.mocked(getJurusanSelectionOptions);

function renderSection() {
  const form = createEmptySurveyFormData();
  // Choice 1 gets campus id 3, the single entry of the mocked directory, so there is a campus
  // whose majors can be requested.
  const university = {
    ...form.university,
    choiceCount: 1,
    choices: form.university.choices.map((choice, index) =>
      index === 0 ? { ...choice, campusId: 3, campusLabel: 'Universitas Indonesia' } : choice,
    ),
  };
  return renderWithClient(
    <SurveyUniversitySection
      university={university}
      issues={[]}
      answers={{ setUniversityChoice: jest.fn(), setChoiceCount: jest.fn() }}
    />,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMajors.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the survey major picker', () => {
  it('a campus whose majors failed to load offers to ask again, never "no majors", and lists them once they come', async () => {
    let up = false;
    // Without throwOnError a failure arrives as an empty list, which looks just like a campus
    // without majors. The test therefore passes only if the picker asks for the error.
    fetchMajors.mockImplementation(async (_campusId, options) => {
      if (up) return [{ label: 'Ilmu Komputer', value: 12 } as never];
      if (options?.throwOnError) throw new Error('majors unavailable');
      return [];
    });
    renderSection();
    // Past the query's one retry.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    fireEvent.press(screen.getByTestId('survey-choice-1-major'));
    expect(screen.queryByText('Belum ada jurusan untuk kampus ini.')).toBeNull();
    expect(screen.getByText('Pilihan belum bisa dimuat.')).toBeTruthy();
    // The mock reads this flag on each call, so raising it before the press lets the repeated
    // request succeed.
    up = true;
    fireEvent.press(screen.getByText('Coba lagi'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('survey-choice-1-major-option-12')).toBeTruthy();
  });

  it('a campus without majors says so', async () => {
    fetchMajors.mockResolvedValue([]);
    renderSection();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    fireEvent.press(screen.getByTestId('survey-choice-1-major'));
    expect(screen.getByText('Belum ada jurusan untuk kampus ini.')).toBeTruthy();
  });
});
