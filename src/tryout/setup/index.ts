export * from './ticketGeometry';
export { PUNCH_STAMP_MS, TicketPunch, TicketShape, TicketStampText, TicketStub } from './ticket';
export { RegisterActionDock, TryoutSetupFooter, type BottomActionProps } from './footers';
export { useRegisterMotion, useSequenceMotion, type SetupMotionSwitch } from './motion';
export * from './tka';
export * from './sequenceGeometry';
export {
  SequenceModeSegments,
  SequenceReorderList,
  SequenceReorderRow,
  SubtestSequenceCard,
} from './sequence';
export {
  DiceFaceLayer,
  FinishFlag,
  RouteSegment,
  RouteStat,
  SequenceDice,
  SequenceRouteStrip,
} from './sequenceRoute';
export * from './rangeGeometry';
export { CAMPUS_ART_PATHS, CAMPUS_ART_VIEWBOX, PENNANT_PATH, SPARKLE_PATH } from './artPaths';
export {
  buildRangePalette,
  CampusChoiceRange,
  RangeBurst,
  RangeCloud,
  RangeParticle,
  RangeStone,
  useSlotAnimation,
  useSlotMotion,
  type RangePalette,
  type SlotMotion,
} from './CampusChoiceRange';
export { TkaSelectionConfirmSheet } from './TkaSelectionConfirmSheet';
export { TryoutCampusScreen } from './campus/TryoutCampusScreen';
