import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useRouterPathnameFeed } from '@/core/navigation/routerPathname';
import { useAuth } from '@/identity';
import { useOnboardingState } from '@/profile/onboarding';
import { useAppTheme } from '@/ui/theme';

import { loadExamRecovery } from '../boot/lazyModules';
import { onFirstScreenShown } from '../boot/startupMetrics';

import {
  registerNavigationContainerRef,
  type NavigationContainerLike,
} from './navigationContainer';
import { gateStateOf, type GateState } from './gateState';
import { useLaunchSettled } from './launchSettle';
import { useSignInReturn } from './signInReturn';
import { usePostOnboardingIntentRedirect } from './usePostOnboardingIntentRedirect';
import { useScreenLogging } from './useScreenLogging';

function useGateState(): GateState & { uid: string | null } {
  const uid = useAuth().user?.uid ?? null;
  const { needsBlockingOnboarding } = useOnboardingState(uid);
  return { uid, ...gateStateOf(uid !== null, needsBlockingOnboarding) };
}

/** The root stack: guarded groups exist only while their guard holds. */
function RootStack({ gate }: { gate: GateState }) {
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="auth/action" />
      <Stack.Protected guard={!gate.signedIn}>
        <Stack.Screen name="(auth)" />
      </Stack.Protected>
      <Stack.Protected guard={gate.signedIn}>
        <Stack.Screen name="(onboarding)" />
      </Stack.Protected>
      <Stack.Protected guard={!gate.needsBlockingOnboarding}>
        <Stack.Screen name="(public)" />
      </Stack.Protected>
      <Stack.Protected guard={gate.pastOnboarding}>
        <Stack.Screen name="(protected)" />
      </Stack.Protected>
    </Stack>
  );
}

type ExamRecoveryProps = {
  enabled: boolean;
  pathname: string | null | undefined;
  userId: string | null | undefined;
};

const EXAM_RECOVERY_LATEST_MS = 8_000;

// Set once its module has loaded; the same component from then on.
let LoadedExamRecovery: ComponentType<ExamRecoveryProps> | null = null;

/** The exam recovery reaches into the exam and drill engines: loaded once someone is past onboarding. */
function ExamRecoveryHost(props: ExamRecoveryProps) {
  const [, setLoaded] = useState(LoadedExamRecovery !== null);
  const wanted = props.enabled && LoadedExamRecovery === null;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    let asked = false;
    const load = () => {
      if (asked) return;
      asked = true;
      void loadExamRecovery().then(({ ExpiredExamRecovery }) => {
        LoadedExamRecovery = ExpiredExamRecovery;
        // It draws nothing until an expired exam turns up: mounted in slices.
        if (live) startTransition(() => setLoaded(true));
      });
    };
    // Its clean-up can wait: its chunk must not compete with a signed-in first screen's work.
    // A launch that never shows one still gets it after the latest moment.
    const stopWaiting = onFirstScreenShown(load);
    const latest = setTimeout(load, EXAM_RECOVERY_LATEST_MS);
    return () => {
      live = false;
      stopWaiting();
      clearTimeout(latest);
    };
  }, [wanted]);
  return LoadedExamRecovery ? <LoadedExamRecovery {...props} /> : null;
}

function useSignedInWork(gate: GateState & { uid: string | null }, marks: boolean) {
  const pathname = usePathname();
  useRouterPathnameFeed();
  usePostOnboardingIntentRedirect({ enabled: gate.pastOnboarding });
  useSignInReturn(gate, pathname);
  useScreenLogging({ authState: gate.signedIn ? 'signed_in' : 'signed_out', marks });
  return <ExamRecoveryHost enabled={gate.pastOnboarding} pathname={pathname} userId={gate.uid} />;
}

function LaunchBackdrop() {
  const { colors } = useAppTheme();
  return <View testID="launch-backdrop" style={{ flex: 1, backgroundColor: colors.background }} />;
}

/** The full navigator: it also marks the launch interactive and registers its container. */
export function RootNavigator() {
  const settled = useLaunchSettled(useAuth().loading);
  return settled ? <SettledRootNavigator /> : <LaunchBackdrop />;
}

function SettledRootNavigator() {
  const gate = useGateState();
  const signedInWork = useSignedInWork(gate, true);
  const container = useNavigationContainerRef();
  useEffect(
    () => registerNavigationContainerRef(container as unknown as NavigationContainerLike),
    [container],
  );
  return (
    <>
      <RootStack gate={gate} />
      {signedInWork}
    </>
  );
}
