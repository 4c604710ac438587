/*
 * Lets a component work with a value that either its caller or the hook itself owns. A setter call
 * compares the new value with the current one, then reports a change to the caller and, when
 * uncontrolled, also stores it.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export type SetStateArgument<T> = T | ((previous: T) => T);

export interface ControllableStateOptions<T> {
  /** Controlled when not undefined. */
  prop?: T;
  defaultProp?: T;
  onChange?: (value: T) => void;
}

/**
 * A function is always taken as an updater, so a T that is itself a function cannot be set
 * directly.
 */
const isUpdater = <T>(next: SetStateArgument<T>): next is (previous: T) => T =>
  typeof next === 'function';

/** A value owned by the caller when it passes `prop`, held here otherwise. */
export function useControllableState<T>({
  prop,
  defaultProp,
  onChange,
}: ControllableStateOptions<T>): [T | undefined, (next: SetStateArgument<T | undefined>) => void] {
  const [held, setHeld] = useState<T | undefined>(defaultProp);
  const controlled = prop !== undefined;
  const value = controlled ? prop : held;

  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  const heldRef = useRef(held);
  useLayoutEffect(() => {
    heldRef.current = held;
  });
  const propRef = useRef(prop);
  useLayoutEffect(() => {
    propRef.current = prop;
  });

  // Keeps one identity for the component's life, which is why it reads refs.
  const setValue = useCallback((next: SetStateArgument<T | undefined>) => {
    if (propRef.current !== undefined) {
      const current = propRef.current;
      const result = isUpdater(next) ? next(current) : next;
      if (result !== current && result !== undefined) onChangeRef.current?.(result);
      return;
    }
    const current = heldRef.current;
    const result = isUpdater(next) ? next(current) : next;
    if (result === current) return;
    // Written before the re-render so that two updaters in one event add up: 1, 2, 3.
    heldRef.current = result;
    setHeld(result);
    if (result !== undefined) onChangeRef.current?.(result);
  }, []);

  return [value, setValue];
}
