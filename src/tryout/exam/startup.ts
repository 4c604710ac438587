// The shell's lean entry for the first screen's choice: the remembered running exam.
export { getRememberedActiveTryoutExamRoute } from './activeExamRoute';
