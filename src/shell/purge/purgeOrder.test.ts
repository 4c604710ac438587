/*
 * Checks the order in which a local purge runs its steps and which keys the sweep leaves behind.
 * The first test flattens the app's own feature list through purgeSteps and pins the sequence of
 * stage and name. The others hand small made-up features to clearUserLocalState; their steps
 * append to a shared `ran` array, which is emptied before each test.
 */
import type { FeatureDescriptor, PurgeStage } from '@/core/lifecycle';
import { kvstore } from '@/core/storage';

import { APP_FEATURES } from '../features';
import { clearUserLocalState, purgeSteps } from './clearUserLocalState';

describe('the purge of the shell’s feature list', () => {
  it('runs the features’ steps in the documented order', () => {
    expect(
      purgeSteps(APP_FEATURES).map(({ feature, step }) => `${step.stage} ${feature.name}`),
    ).toEqual([
      'stop lessons/data',
      'stop knowledge',
      'device assistant',
      'device knowledge',
      'collect tryout/exam',
      'stores legacy keys',
      'stores lessons/data',
      'stores lessons/offline',
      'stores tryout/exam',
      'stores drill/engine',
      'stores drill/session',
      'drafts legacy keys',
      'drafts wrap',
      'drafts legacy keys',
      'drafts lessons/data',
      'markers drill/liga',
      'markers gamification',
      'markers tryout/data',
      'markers planning/goals',
      'markers planning/missions',
      'outboxes legacy keys',
      'outboxes lessons/data',
      'outboxes support',
      'account gamification',
      'account knowledge',
      'account planning/missions',
      'account drill/engine',
      'account notebook',
    ]);
  });

  describe('with recording features', () => {
    let ran: string[];
    // The steps record themselves, and a collect step also retains `<name>:keep:<uid>`, the key
    // the sweep test expects to survive.
    const feature = (name: string, steps: [PurgeStage, number][]): FeatureDescriptor => ({
      name,
      purge: {
        steps: steps.map(([stage, order]) => ({
          stage,
          order,
          run: (run) => {
            ran.push(`${name} ${stage}${run ? '' : ' (no user)'}`);
            if (stage === 'collect' && run) run.retained.add(`${name}:keep:${run.uid}`);
          },
        })),
        // A key is claimed by the feature's prefix and the uid at its end, so for u1 neither
        // `a:x:u2` nor `other:u1` is claimed.
        sweep: (key, run) => key.startsWith(`${name}:`) && key.endsWith(run.uid),
      },
    });
    const features = [
      feature('b', [
        ['account', 10],
        ['stop', 10],
      ]),
      feature('a', [
        ['account', 10],
        ['collect', 5],
        ['device', 1],
      ]),
    ];

    beforeEach(() => {
      ran = [];
    });

    // Stage outranks order: b's stop at 10 runs before a's device at 1. The account steps tie at
    // 10, so b goes first, as in the list.
    it('orders by stage, then by order, then by the list', () => {
      clearUserLocalState('u1', {}, features);
      expect(ran).toEqual(['b stop', 'a device', 'a collect', 'b account', 'a account']);
    });

    it('without a user runs only the device stage', () => {
      clearUserLocalState(null, {}, features);
      expect(ran).toEqual(['a device (no user)']);
    });

    it('sweeps the default store over every feature’s keys, keeping what a step retained', () => {
      for (const key of ['a:x:u1', 'b:y:u1', 'a:keep:u1', 'a:x:u2', 'other:u1'])
        kvstore.set(key, '1');
      clearUserLocalState('u1', {}, features);
      // This compares the whole store, so a key left over from elsewhere would fail it.
      // `a:keep:u1` matches a's sweep and stays because it was retained.
      expect(kvstore.getAllKeys().sort()).toEqual(['a:keep:u1', 'a:x:u2', 'other:u1']);
    });
  });
});
