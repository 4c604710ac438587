export { runWhenIdle, type IdleHandle, type RunWhenIdleOptions } from './runWhenIdle';
