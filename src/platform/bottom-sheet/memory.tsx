import {
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import { registerMemoryReset } from '../memory-reset';
import type { PlatformDetent, PlatformSheetHandle, PlatformSheetProps } from './types';

type PresentBehaviour = 'accept' | 'refuse' | 'manual' | 'animated';

interface PendingPresentation {
  testID: string | undefined;
  index: number;
  accept(): void;
  refuse(): void;
}

interface MountedSheet {
  testID: string | undefined;
  detents: readonly PlatformDetent[];
  props: PlatformSheetProps;
  closeByUser(): void;
}

const state = {
  behaviour: 'accept' as PresentBehaviour,
  refuseNext: 0,
  withholdHandle: false,
  presentCalls: 0,
  pending: [] as PendingPresentation[],
  entering: [] as (() => void)[],
  mounted: new Set<MountedSheet>(),
};

/** The in-memory sheet: draws its body in place while presented and lets tests drive the platform. */
export const PlatformSheet = forwardRef<PlatformSheetHandle, PlatformSheetProps>(
  function PlatformSheet(props, ref) {
    const [visible, setVisible] = useState(false);
    const propsRef = useRef(props);
    useLayoutEffect(() => {
      propsRef.current = props;
    });
    const [withheld] = useState(state.withholdHandle);

    const show = () => {
      setVisible(true);
      propsRef.current.onPresented();
    };
    const hide = () => {
      setVisible(false);
      propsRef.current.onDismissed();
    };

    useImperativeHandle(
      ref,
      () =>
        withheld
          ? (null as unknown as PlatformSheetHandle)
          : {
              present(index) {
                state.presentCalls += 1;
                if (state.refuseNext > 0) {
                  state.refuseNext -= 1;
                  return Promise.reject(new Error('Presentation refused'));
                }
                if (state.behaviour === 'refuse') {
                  return Promise.reject(new Error('Presentation refused'));
                }
                if (state.behaviour === 'manual') {
                  return new Promise<void>((resolve, reject) => {
                    state.pending.push({
                      testID: propsRef.current.testID,
                      index,
                      accept: () => {
                        resolve();
                        show();
                      },
                      refuse: () => reject(new Error('Presentation refused')),
                    });
                  });
                }
                if (state.behaviour === 'animated') {
                  // Accepted and on screen; it reports itself presented when its entry ends.
                  setVisible(true);
                  state.entering.push(() => propsRef.current.onPresented());
                  return Promise.resolve();
                }
                // A promise job, not queueMicrotask: fake timers leave promise jobs alone.
                void Promise.resolve().then(show);
                return Promise.resolve();
              },
              dismiss() {
                void Promise.resolve().then(hide);
                return Promise.resolve();
              },
            },
      [withheld],
    );

    useEffect(() => {
      const entry: MountedSheet = {
        testID: props.testID,
        detents: props.detents,
        props,
        closeByUser: hide,
      };
      state.mounted.add(entry);
      return () => {
        state.mounted.delete(entry);
      };
    });

    if (!visible) return null;
    return <View testID={props.testID ?? 'platform-sheet'}>{props.children as ReactNode}</View>;
  },
);

export function PlatformSheetHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const bottomSheetTestControls = {
  /**
   * accept: presentations succeed; refuse: each is refused; manual: they wait for `pending()`;
   * animated: accepted at once, reported presented at `finishEntering()`.
   */
  setPresentBehaviour(behaviour: PresentBehaviour): void {
    state.behaviour = behaviour;
  },
  refuseNext(count: number): void {
    state.refuseNext = count;
  },
  /** Sheets mounted from now on never hand out their platform handle. */
  withholdHandle(withhold: boolean): void {
    state.withholdHandle = withhold;
  },
  presentCalls(): number {
    return state.presentCalls;
  },
  pending(): PendingPresentation[] {
    return state.pending.splice(0);
  },
  /** The entry animations of "animated" presentations end. */
  finishEntering(): void {
    for (const presented of state.entering.splice(0)) presented();
  },
  /** Props the platform sheet currently has, by test id. */
  mountedProps(testID?: string): PlatformSheetProps | undefined {
    return [...state.mounted].find((sheet) => sheet.testID === testID)?.props;
  },
  /** The user drags the sheet closed (or taps outside it). */
  closeByUser(testID?: string): void {
    [...state.mounted].find((sheet) => sheet.testID === testID)?.closeByUser();
  },
  reset(): void {
    state.behaviour = 'accept';
    state.refuseNext = 0;
    state.withholdHandle = false;
    state.presentCalls = 0;
    state.pending = [];
    state.entering = [];
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => bottomSheetTestControls.reset());
