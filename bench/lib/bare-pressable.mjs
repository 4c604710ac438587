// The exam-answer bench's floor, bundled by the bench and put into the exam's page: one bare
// pressable in React (react-native-web's Pressable, as the app's option rows use), whose press
// puts the next option into the last mirror record the exam wrote and writes its text to the same
// store and key, noting the time from the tap's lift to the end of the frame that shows it.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native-web';

function BarePressable({ choose }) {
  const [option, setOption] = useState(0);
  const onPress = () => {
    const next = (option % 5) + 1;
    choose(next);
    setOption(next);
  };
  return h(
    Pressable,
    {
      accessibilityRole: 'button',
      testID: 'bench-bare-pressable',
      onPress,
      style: {
        width: 120,
        height: 40,
        justifyContent: 'center',
        alignItems: 'center',
        backgroundColor: option === 0 ? '#93C5FD' : '#1D4ED8',
      },
    },
    h(Text, { style: { color: '#ffffff' } }, `Pilihan ${option}`),
  );
}

/** Lays the pressable over the given point, in a React root of its own. */
window.__mountBarePressable = ({ x, y }) => {
  const bench = window.__examBench;
  const record = JSON.parse(bench.text);
  bench.floorPaints = [];
  const choose = (option) => {
    const answers = [...record.answers];
    answers[1] = option;
    record.answers = answers;
    bench.store.set(bench.key, JSON.stringify(record));
  };
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    left: `${x - 60}px`,
    top: `${y - 20}px`,
    width: '120px',
    height: '40px',
    zIndex: '2147483647',
  });
  document.body.appendChild(host);
  // Its label changing: the end of the frame that draws it, timed as the exam's options are.
  const tapsBefore = bench.downs.length;
  new MutationObserver(() => {
    // Its first drawing is no answer.
    if (bench.downs.length === tapsBefore) return;
    const down = bench.downs[bench.downs.length - 1];
    bench.afterPaint((end) => bench.floorPaints.push(end - down));
  }).observe(host, { subtree: true, childList: true, characterData: true });
  const root = createRoot(host);
  root.render(h(BarePressable, { choose }));
  bench.removeBarePressable = () => {
    root.unmount();
    host.remove();
  };
};
