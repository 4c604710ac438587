export * from './generations';
export * from './learnerRetirement';
export * from './learnerAdmission';
export * from './lessonLearnerRefresh';
export * from './LearnerRetirementBoundary';
export * from './LearnerScreenHeader';
