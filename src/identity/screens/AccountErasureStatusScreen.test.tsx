/*
 * Tests the erasure status screen and the sign-in page's entry to it. The status read is replaced
 * by a mock while the rest of the erasure module stays real, so the messages and storage keys used
 * here are the genuine ones. The status tests queue a result or an error on that mock, render, let
 * pending work settle, then look up testIDs and wording from the screen's own text table. One stub
 * router serves the whole file, so its recorded calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readLatestAccountErasureStatus, type AccountErasureResult } from '@/identity/erasure';
import { memorySecureStore } from '@/platform/secure-store/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { createStubRouter } from '@/ui/testing/stubRouter';

import {
  ACCOUNT_ERASURE_STATUS_TEXTS,
  default as AccountErasureStatusScreen,
} from './AccountErasureStatusScreen';
import { AuthWelcome } from './AuthWelcome';

// Jest lifts this call above the imports, so the screen receives the mocked read too. Spreading
// the actual module first keeps its other exports working, and the key after the spread replaces
// just the one function.
jest.mock('@/identity/erasure', () => ({
  ...jest.requireActual('@/identity/erasure'),
  readLatestAccountErasureStatus: jest.fn(),
}));

/**
 * Same function object as the import; jest.mocked only gives it the mock's type.
 */
const read = jest.mocked(readLatestAccountErasureStatus);
const router = createStubRouter();

/**
 * A complete accepted result. The overrides are spread last, so a test names just the field it is
 * about, as in result({ localCleanupPending: true }).
 */
function result(overrides: Partial<AccountErasureResult> = {}): AccountErasureResult {
  return {
    success: true,
    requestId: '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
    status: 'accepted',
    acceptedAt: '2026-03-09T20:30:00Z',
    strategy: 'recovered',
    localCleanupPending: false,
    appleRevocation: 'unknown',
    ...overrides,
  };
}

/**
 * The empty async act lets promises already resolved by the mock reach the component, so state
 * updates land inside act before the test asserts.
 */
async function renderScreen(ui: Parameters<typeof renderWithClient>[0]) {
  renderWithClient(ui);
  await act(async () => {});
}

beforeEach(() => {
  resetKitState();
  // Reset also drops queued once-values, so a leftover from one test cannot answer the next. The
  // router's functions are merely cleared, which keeps any behaviour the stub gave them.
  read.mockReset();
  Object.values(router).forEach((fn) => fn.mockClear());
});

describe('AccountErasureStatusScreen', () => {
  // The rows come from the text table's keys, so a stage added there is tested without editing
  // this list. The cast is needed because Object.keys returns plain strings.
  it.each(Object.keys(ACCOUNT_ERASURE_STATUS_TEXTS.stages) as AccountErasureResult['status'][])(
    'words the status %s',
    async (status) => {
      read.mockResolvedValue(result({ status }));
      await renderScreen(<AccountErasureStatusScreen router={router} />);
      await screen.findByTestId(`account-erasure-status-${status}`);
      screen.getByText(ACCOUNT_ERASURE_STATUS_TEXTS.stages[status].title);
    },
  );

  it('gives the acceptance date in Jakarta time and says when the device clean-up is pending', async () => {
    read.mockResolvedValue(result({ localCleanupPending: true }));
    await renderScreen(<AccountErasureStatusScreen router={router} />);
    // 20:30 UTC on the 9th is already the 10th in Jakarta.
    await screen.findByText(ACCOUNT_ERASURE_STATUS_TEXTS.acceptedAt('10 Mar 2026'));
    screen.getByTestId('account-erasure-status-cleanup-pending');
  });

  it('says so when the device keeps no request', async () => {
    read.mockResolvedValue(null);
    await renderScreen(<AccountErasureStatusScreen router={router} />);
    await screen.findByText(ACCOUNT_ERASURE_STATUS_TEXTS.none);
  });

  it.each([
    [
      'a transport failure',
      new TypeError('Network request failed'),
      ACCOUNT_ERASURE_STATUS_TEXTS.failed,
    ],
    [
      'an unknown request',
      new Error(jest.requireActual('@/identity/erasure').ERASURE_NOT_CONFIRMED_TEXT),
      jest.requireActual('@/identity/erasure').ERASURE_NOT_CONFIRMED_TEXT,
    ],
  ])('on %s shows the reason and reads again on "Coba lagi"', async (_, error, text) => {
    // The first read fails and the second succeeds. The final count of 2 is one read on mount plus
    // one from the press, which also shows that a failure is not retried by itself.
    read.mockRejectedValueOnce(error).mockResolvedValueOnce(result());
    await renderScreen(<AccountErasureStatusScreen router={router} />);
    await screen.findByText(text);
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-erasure-status-retry'));
    });
    await screen.findByTestId('account-erasure-status-accepted');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('goes back to the sign-in page when opened by its address', async () => {
    read.mockResolvedValue(null);
    await renderScreen(<AccountErasureStatusScreen router={router} />);
    fireEvent.press(screen.getByTestId('account-erasure-status-back'));
    expect(router.replace).toHaveBeenCalledWith('/auth');
  });
});

describe('the sign-in page’s entry', () => {
  it('appears only when this device keeps an erasure receipt, and opens the status', async () => {
    await renderScreen(<AuthWelcome router={router} />);
    expect(screen.queryByTestId('auth-welcome-erasure-status')).toBeNull();
    // The first page is removed before the store is filled, so the second render mounts afresh and
    // looks at the new contents.
    screen.unmount();

    // The entry depends on two stored values: the last uid, and a receipt under the key built from
    // that uid. Here '{}' is enough as the receipt, since showing the entry needs no status.
    const { receiptKey, ERASURE_LAST_UID_KEY } = jest.requireActual('@/identity/erasure');
    await memorySecureStore.setItem(ERASURE_LAST_UID_KEY, 'user-a');
    await memorySecureStore.setItem(receiptKey('user-a'), '{}');
    await renderScreen(<AuthWelcome router={router} />);
    fireEvent.press(await screen.findByTestId('auth-welcome-erasure-status'));
    expect(router.navigate).toHaveBeenCalledWith('/auth/account-erasure');
  });
});
