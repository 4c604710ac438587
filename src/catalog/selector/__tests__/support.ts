import { act } from '@testing-library/react-native';

import {
  createBackend,
  createInProcessFetch,
  testSettings,
} from '../../../../dev-backend/src/testing';

import { setHttpTransport } from '@/core/api';
import { getAppEnv } from '@/platform/config/env';
import { getQueryClient } from '@/core/query';
import { resetMemoryPlatform } from '@/platform/testing';
import { flushMicrotasks } from '@/ui/testing/flush';
import { resetKitState } from '@/ui/testing/resetKitState';

import { resetSelectedProgramSlugSnapshotForTesting } from '../../active-program/testing';

/** Each selector test starts on a fresh device, an empty query cache and its own stand-in. */
export function startEachTestOnAFreshDevice(): void {
  beforeEach(() => {
    resetMemoryPlatform();
    resetKitState();
    resetSelectedProgramSlugSnapshotForTesting();
    getQueryClient().clear();
    setHttpTransport(
      createInProcessFetch(createBackend(testSettings()).app, getAppEnv().backendBaseUrl),
    );
  });

  afterEach(() => {
    getQueryClient().clear();
    setHttpTransport(null);
  });
}

/** Lets the sheet's and the queries' pending work run out. */
export const settle = () =>
  act(async () => {
    await flushMicrotasks(10);
  });
