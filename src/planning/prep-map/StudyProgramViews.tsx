/* The "Peta Persiapan" pieces, by screen: the program home, its week rows and the confirmation. */

export { StateMessage, StatusBanner, Skeleton, kitStyles } from './studyProgramViewKit';
export type { Theme } from './studyProgramViewKit';
export {
  ProgramHeader,
  AnchorCard,
  ProgramHero,
  CurrentWeekCard,
  scoreBarFraction,
  StudyProgramHomeView,
} from './StudyProgramHomeViews';
export type { StudyProgramHomeModel } from './StudyProgramHomeViews';
export { WeekRow } from './StudyProgramWeekRow';
export { StudyProgramConfirmationView } from './StudyProgramConfirmationViews';
