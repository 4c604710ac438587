export * from './classStanding';
export * from './gamificationContext';
export * from './profileForm';
export * from './profileOptions';
export * from './profileSave';
export * from './username';
