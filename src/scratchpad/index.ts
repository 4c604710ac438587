export {
  cancelScratchpadSync,
  purgeScratchpadCloudBackup,
  recoverScratchpadSyncQueue,
  registerScratchpadSyncEngine,
  triggerScratchpadSync,
  wipeScratchpadLocalData,
  type ScratchpadSyncEngine,
} from './accountSync';
export {
  evaluateScratchpadSyncPolicy,
  retryScratchpadSyncWork,
  scratchpadNotebookHasConfirmedCloudCopy,
  scratchpadNotebookNeedsCloudDelete,
  type ScratchpadSyncPolicyResult,
} from './syncEngine';
export { restoreScratchpadFromCloud, type ScratchpadRestoreResult } from './cloudRestore';
export { ScratchpadCloudBackupSection } from './ScratchpadCloudBackupSection';
export { scratchpadFeature } from './feature';
export { ScratchpadOverlay, type ScratchpadOverlayProps } from './ScratchpadOverlay';
export type { ScratchpadNotebook, ScratchpadPage } from './notebookStore';
export { ScratchpadPresentation, type ScratchpadPresentationMode } from './ScratchpadPresentation';
export { NotebookScreen } from './gallery/NotebookGalleryScreen';
export { getCurrentScratchpadEngine, resolveScratchpadEngine } from './canvas/engine';
export {
  useScratchpadSyncState,
  type ScratchpadNotebookSyncState,
  type ScratchpadSyncSnapshot,
} from './syncState';
