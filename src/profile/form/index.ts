export * from './classStanding';
export * from './gamificationContext';
export * from './profileForm';
export * from './profileSave';
export * from './username';
