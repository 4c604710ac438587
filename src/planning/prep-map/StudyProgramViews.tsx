/* The "Peta Persiapan" pieces, by screen: the program home, its week rows and the confirmation. */

export * from './studyProgramViewKit';
export * from './StudyProgramHomeViews';
export * from './StudyProgramWeekRow';
export * from './StudyProgramConfirmationViews';
