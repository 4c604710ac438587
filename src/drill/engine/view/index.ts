export * from './retryState';
export * from './viewRules';
