export { default as KelvoraViewLayout, type KelvoraViewLayoutProps } from './KelvoraViewLayout';
export { Header, type HeaderProps, type HeaderStyle } from './Header';
export { ResponsiveContainer, type ResponsiveContainerProps } from './ResponsiveContainer';
export { SafeAreaView, type SafeAreaViewProps } from './SafeAreaView';
export {
  Card,
  cardStyle,
  Divider,
  Heading,
  headingStyle,
  HStack,
  resolveHeadingLevel,
  STACK_GAPS,
  VStack,
  type CardProps,
  type DividerProps,
  type HeadingProps,
  type HeadingSize,
  type StackProps,
  type StackSpace,
} from './blocks';
export {
  detailSheetOptions,
  dismissDetailSheet,
  getStackTitleStyle,
  nativeHeaderOptions,
  protectedNativeHeaderOptions,
  tabHeaderOptions,
  useGlassInlineTopInset,
  type NativeBarItem,
  type ProtectedHeaderInput,
  type StackScreenOptions,
} from './headerOptions';
export {
  androidHeaderActions,
  headerRippleColor,
  SCREEN_HEADER_DEFAULTS,
  ScreenHeader,
  ScreenToolbar,
  type NativeHeaderAction,
  type ScreenToolbarProps,
} from './ScreenHeader';
export {
  AnimatedInlineHeaderTitle,
  collapsedTitleOffsetAt,
  collapsedTitleOpacityAt,
  largeTitleOpacityAt,
  largeTitleScaleAt,
  useAnimatedInlineHeaderTitle,
  type AnimatedInlineHeaderTitleProps,
} from './inlineHeaderTitle';
export {
  AppFullWindowOverlay,
  getFullWindowOverlayCount,
  registerFullWindowOverlay,
} from './fullWindowOverlay';
export {
  NativeModalAccessibilityProvider,
  NativeModalAccessibilityRoot,
  useNativeModalAccessibilityRegistration,
  useNativeModalAccessibilityRegistrationUntilDismissed,
  useNativeModalActiveCount,
} from './nativeModals';
export { useListBottomInsetProps, useListBottomPadding } from './listInsets';
