export { SurveyWrapFixtureRoute as default } from '@/devtools/routes';
