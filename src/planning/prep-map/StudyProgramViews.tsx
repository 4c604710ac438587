/* The "Peta Persiapan" pieces, by screen: the program home, its week rows and the confirmation. */

export { StateMessage } from './StateMessage';
export { StatusBanner } from './StatusBanner';
export { Skeleton } from './Skeleton';
export { programStyles } from './studyProgramStyles';
export type { Theme } from './studyProgramStyles';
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
