import { useRef } from 'react';

import { selectionHaptic } from '@/ui/haptics/namedHaptics';

import { Slider, type SliderProps } from './Slider';

export interface UniversalSliderProps extends SliderProps {
  hapticOnChange?: boolean;
}

/** The step index of a value; halves round up. */
export function sliderStepIndex(value: number, minimumValue: number, step: number): number {
  return Math.floor((value - minimumValue) / step + 0.5);
}

/** The platform slider with one selection haptic each time the value lands on another step. */
export function UniversalSlider({
  hapticOnChange = true,
  onValueChange,
  ...props
}: UniversalSliderProps) {
  const lastIndex = useRef<number | null>(null);
  const handleChange = (value: number) => {
    const { step, minimumValue = 0 } = props;
    if (hapticOnChange && typeof step === 'number' && Number.isFinite(step) && step > 0) {
      const index = sliderStepIndex(value, minimumValue, step);
      if (index !== lastIndex.current) {
        lastIndex.current = index;
        selectionHaptic();
      }
    }
    onValueChange?.(value);
  };
  return <Slider {...props} onValueChange={handleChange} />;
}
