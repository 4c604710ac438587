import { act, render, screen } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { Text } from 'react-native';

import { useWidgetsInTurns, type WidgetPacer } from '../startup';
import { inTransitions } from './widgetTurns';

// A pacer the test turns by hand.
function handPacer() {
  const pending: (() => void)[] = [];
  const pace: WidgetPacer = (next) => {
    pending.push(next);
    return () => undefined;
  };
  const turn = async () => {
    const next = pending.shift();
    if (!next) throw new Error('no turn pending');
    await act(async () => next());
  };
  return { pace, pending, turn };
}

// The second widget waits for its code, as a lazily loaded widget does.
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function Waiting({ code }: { code: Promise<void> }) {
  use(code);
  return <Text>w2</Text>;
}

function Page({ pace, code }: { pace: WidgetPacer; code: Promise<void> }) {
  const count = useWidgetsInTurns(3, pace);
  const widgets = [
    <Text key="w1">w1</Text>,
    <Waiting key="w2" code={code} />,
    <Text key="w3">w3</Text>,
  ];
  return <>{widgets.slice(0, count)}</>;
}

// What is on show: hidden content is left out of the rendered tree.
const drawn = () => {
  const tree = screen.toJSON();
  const nodes = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  return nodes.flatMap((node) => node.children ?? []);
};

describe('widget turns as transitions', () => {
  it.each([
    // A plain turn replaces the drawn widgets with the page's fallback while one waits.
    { turn: 'a plain turn', wrap: (pace: WidgetPacer) => pace, meanwhile: ['fallback'] },
    // As a transition the drawn widgets stay until the waiting one can join them.
    { turn: 'a transition', wrap: inTransitions, meanwhile: ['w1'] },
  ])(
    'with $turn, a widget waiting for its code shows $meanwhile meanwhile',
    async ({ wrap, meanwhile }) => {
      const hand = handPacer();
      const code = deferred();
      render(
        <Suspense fallback={<Text>fallback</Text>}>
          <Page pace={wrap(hand.pace)} code={code.promise} />
        </Suspense>,
      );
      expect(drawn()).toEqual(['w1']);
      await hand.turn();
      expect(drawn()).toEqual(meanwhile);
      await act(async () => code.resolve());
      expect(drawn()).toEqual(['w1', 'w2']);
      await hand.turn();
      expect(drawn()).toEqual(['w1', 'w2', 'w3']);
      expect(hand.pending).toHaveLength(0);
    },
  );
});
