// Under jest: a connection the test drops and restores with setState.
import { memoryNetwork } from './memory';
import type { NetworkPort } from './types';

export const network: NetworkPort = memoryNetwork;
