export * from './userProfile';
export * from './userDataCache';
