/*
 * Checks that a durable answer is announced to other tabs only after its send succeeds, and that
 * incoming announcements are screened before a subscriber hears them. The session owner is
 * activated first, then one answer succeeds and one fails, and finally the second channel posts
 * messages back.
 */
import { submitDurableDrillAnswer } from '../outbox/drillAnswerOutbox';
import {
  activateDrillSessionOutboxOwner,
  deactivateDrillSessionOutboxOwner,
} from '../outbox/ownerRegistry';
import { subscribeSettledDrillAnswers } from '../outbox/settledAnswers';
import { answerPayload } from '../testing';
import { openMemoryCrossTabChannel } from '@/platform/cross-tab/memory';

const USER = 'uid:tab-settle';
const SESSION = 'drs-tabs';

// Runs after a failed test too, so the owner does not stay active for a later one.
afterEach(() => deactivateDrillSessionOutboxOwner(USER));

describe('an answer settled in one tab', () => {
  it('is told to the other tabs once the server took it, and not when it failed', async () => {
    activateDrillSessionOutboxOwner(USER);
    const heard = jest.fn();
    const stop = subscribeSettledDrillAnswers(heard);
    // This module's own channel never hears itself: a second channel stands for another tab.
    const otherTab = openMemoryCrossTabChannel('kelvora-drill-answers');
    const otherHeard = jest.fn();
    const stopOther = otherTab.subscribe(otherHeard);

    await submitDurableDrillAnswer({
      userId: USER,
      sessionId: SESSION,
      payload: answerPayload(3, 900, 1, 2),
      execute: async () => 'ok',
    });
    // The 422 failure has to reach the caller as a rejection.
    await expect(
      submitDurableDrillAnswer({
        userId: USER,
        sessionId: SESSION,
        payload: answerPayload(4, 900, 1, 2),
        execute: async () => {
          throw Object.assign(new Error('refused'), { statusCode: 422 });
        },
      }),
    ).rejects.toThrow('refused');

    // Position 3 was taken and position 4 was refused, so one message is expected.
    expect(otherHeard.mock.calls).toEqual([
      [{ kind: 'drill-answer-settled', userId: USER, sessionId: SESSION, position: 3 }],
    ]);
    expect(heard).not.toHaveBeenCalled();

    otherTab.post({ kind: 'drill-answer-settled', userId: USER, sessionId: SESSION, position: 2 });
    otherTab.post({ kind: 'drill-answer-settled', userId: USER, sessionId: SESSION, position: 0 });
    otherTab.post('not a message');
    // Position 0 and the plain string are dropped; position 2 comes through, without its kind
    // field.
    expect(heard.mock.calls).toEqual([[{ userId: USER, sessionId: SESSION, position: 2 }]]);
    stop();
    stopOther();
  });
});
