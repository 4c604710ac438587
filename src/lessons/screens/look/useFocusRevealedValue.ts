import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { FOCUS_REVEAL_DELAY_MS } from './motion';

interface RevealState<T> {
  revealed: boolean;
  seenFocus: boolean;
  held: T;
}

/**
 * The value to show now: frozen while another screen covers this one; on return a changed
 * value keeps the old one for FOCUS_REVEAL_DELAY_MS so its own change runs in view.
 */
export function useFocusRevealedValue<T>(value: T, isSame: (a: T, b: T) => boolean): T {
  const focused = useIsFocused();
  const [state, setState] = useState<RevealState<T>>(() => ({
    revealed: true,
    seenFocus: focused,
    held: value,
  }));
  let { revealed, held } = state;
  let changed = false;
  if (state.seenFocus !== focused) {
    revealed = focused && isSame(held, value);
    changed = true;
  }
  if (revealed && !isSame(held, value)) {
    held = value;
    changed = true;
  }
  if (changed) setState({ revealed, seenFocus: focused, held });

  useEffect(() => {
    if (!focused || revealed) return undefined;
    const timer = setTimeout(
      () => setState((current) => ({ ...current, revealed: true })),
      FOCUS_REVEAL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [focused, revealed]);

  return revealed ? value : held;
}

/**
 * What to do about the change from the previously shown value to this one, decided once per
 * change; `version` counts the changes so a caller can draw an element anew.
 */
export function useShownTransition<T, D>(
  value: T,
  isSame: (a: T, b: T) => boolean,
  decide: (previous: T, next: T) => D,
  initial: D,
): { decision: D; version: number } {
  const [memo, setMemo] = useState({ value, decision: initial, version: 0 });
  if (isSame(memo.value, value)) return memo;
  const next = { value, decision: decide(memo.value, value), version: memo.version + 1 };
  setMemo(next);
  return next;
}
