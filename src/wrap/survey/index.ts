export * from './types';
export * from './calendar';
export * from './form';
export { normalizeSurveyTryoutRows } from './rows';
export * from './summary';
export * from './validation';
export * from './document';
export * from './wrapModel';
