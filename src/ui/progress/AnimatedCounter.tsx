import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useClassStyle } from '@/ui/styling';

export interface AnimatedCounterProps {
  value: number;
  /** Groups digits the Indonesian way: 1.250, and 1.250,5 with a fraction. */
  separated?: boolean;
  /** Follows the number directly; carries its own blank when it needs one. */
  suffix?: string;
  style?: StyleProp<TextStyle>;
  className?: string;
  testID?: string;
}

const MAX_FRACTION_DIGITS = 3;

function groupIndonesian(value: number): string {
  const [whole = '0', fraction = ''] = Math.abs(value).toFixed(MAX_FRACTION_DIGITS).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const trimmed = fraction.replace(/0+$/, '');
  const text = trimmed ? `${grouped},${trimmed}` : grouped;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/**
 * The number as shown: grouped in the Indonesian way (written here rather than through Intl, whose
 * locale data some engines lack) or as plain digits. A value that is not a finite number shows 0.
 */
export function formatCounterValue(value: number, separated = false): string {
  if (!Number.isFinite(value)) return '0';
  if (!separated) return String(Object.is(value, -0) ? 0 : value);
  return groupIndonesian(value);
}

/** One text run of the number and its suffix; a new value replaces the old text at once. */
export function AnimatedCounter({
  value,
  separated = false,
  suffix = '',
  style,
  className,
  testID,
}: AnimatedCounterProps) {
  const classStyle = useClassStyle(className);
  return (
    <Text testID={testID} style={[classStyle, style]}>
      {`${formatCounterValue(value, separated)}${suffix}`}
    </Text>
  );
}
