/*
 * Wraps a field's content in a styled row whose colours come from layers. Theme-based rest colours
 * are laid over the shared box style, the caller's style may replace them, and the animated style
 * comes last.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import type { AppTheme } from '@/ui/theme/appTheme';

import { getFormFieldRestBorder, getFormFieldRestFill, useFormFieldTheme } from './formFieldColors';
import { formFieldStyles } from './formFieldStyles';

export interface FormFieldBoxProps {
  /**
   * Without it the box simply keeps its rest border and fill, unless `style` changes them.
   */
  boxStyle?: AnimatedStyle<ViewStyle>;
  theme?: AppTheme;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The bordered row that holds a field's text and trailing parts; the animated colours win. */
export function FormFieldBox({ boxStyle, theme, style, children, testID }: FormFieldBoxProps) {
  const resolved = useFormFieldTheme(theme);
  return (
    <Animated.View
      testID={testID}
      style={[
        formFieldStyles.box,
        {
          borderColor: getFormFieldRestBorder(resolved),
          backgroundColor: getFormFieldRestFill(resolved),
        },
        style,
        boxStyle,
      ]}
    >
      {children}
    </Animated.View>
  );
}
