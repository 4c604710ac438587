import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildBlobPath } from './blobPath';
import { OnboardingWelcome, WELCOME_SLIDES } from './OnboardingWelcome';

describe('OnboardingWelcome', () => {
  it('walks the slides and hands over on the last one', () => {
    const onGetStarted = jest.fn();
    renderWithKit(<OnboardingWelcome onGetStarted={onGetStarted} />);
    for (let i = 0; i < WELCOME_SLIDES.length - 1; i += 1) {
      fireEvent.press(screen.getByTestId('welcome-primary'));
      expect(onGetStarted).not.toHaveBeenCalled();
      expect(screen.getByTestId(`welcome-pill-${i + 1}`).props.accessibilityState.selected).toBe(
        true,
      );
    }
    fireEvent.press(screen.getByTestId('welcome-primary'));
    expect(onGetStarted).toHaveBeenCalledTimes(1);
  });

  it('with one slide the button hands over at once', () => {
    const onGetStarted = jest.fn();
    renderWithKit(
      <OnboardingWelcome onGetStarted={onGetStarted} slides={WELCOME_SLIDES.slice(0, 1)} />,
    );
    fireEvent.press(screen.getByTestId('welcome-primary'));
    expect(onGetStarted).toHaveBeenCalledTimes(1);
  });

  it('labels the pills with the slide number and title', () => {
    renderWithKit(<OnboardingWelcome onGetStarted={jest.fn()} />);
    expect(screen.getByLabelText(`Tampilkan slide 2: ${WELCOME_SLIDES[1]?.title}`)).toBeTruthy();
  });
});

it('closes the blob outline with one cubic segment per point', () => {
  const path = buildBlobPath(50, 50, 40, [], 0, 4);
  expect(path.startsWith('M90 50')).toBe(true);
  expect(path.match(/C/g)).toHaveLength(4);
  expect(path.endsWith('Z')).toBe(true);
});
