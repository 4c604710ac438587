export {
  applyDevTryoutScheduleOverride,
  getDevTryoutScheduleOverride,
  setDevTryoutScheduleOverride,
  subscribeDevTryoutScheduleOverride,
  useDevClockOffset,
  useDevTryoutScheduleOverride,
  type DevTryoutScheduleOverride,
} from './devClock';
export {
  getStoreDiagnostic,
  getStoreDiagnosticsSnapshot,
  getStoreKeyPrefix,
  getUnexpectedCoreStorePrefixes,
  type StoreDiagnostic,
  type StoreDiagnosticsSnapshot,
  type StorePrefixCount,
} from './diagnostics/storageDiagnostics';
export {
  FREE_REGISTER_QA_FIXTURE_IDS,
  FREE_REGISTER_QA_FIXTURE_OPTIONS,
  FREE_REGISTER_QA_TRYOUT_ID,
  resolveFreeRegisterQaFixture,
  type FreeRegisterQaFixtureOption,
  type ResolvedFreeRegisterQaFixture,
} from './fixtures/freeRegisterQa';
export {
  isDeveloperGateOpen,
  isDeveloperRegistrationQaEnabled,
  type DeveloperGateKind,
} from './gate';
export {
  KonsepDikuasaiOverlay,
  type KonsepDikuasaiOverlayProps,
} from './drill-mocks/KonsepDikuasaiOverlay';
export { ChestRevealOverlay, type ChestRevealOverlayProps } from './lab/ChestRevealOverlay';
export type { ChestRevealRequest } from './lab/labModel';
