// On the device (one window) and under jest.
export { openMemoryCrossTabChannel as openCrossTabChannel } from './memory';
