export { UnavailablePaperKitCanvas as ScratchpadPaperKitCanvas } from './paperKitUnavailable';
