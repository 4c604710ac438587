/*
 * Puts the developer tools on one page: build environment, storage use, last start-up, clock
 * offset, QA actions, push tests and links to the other developer screens. The sections are mostly
 * driven by the constant tables above the component, so a new action or link is a new table entry.
 * Control runs from a card press to the entry's run function, which gets a context to ask for the
 * current account and to report that storage changed. That report takes a new snapshot, and the
 * storage rows are drawn again from it.
 */
import { Link } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AppHref } from '@/core/navigation';
import { readStoredStartupMetrics } from '@/core/telemetry/startupFigures';
import { useAuth } from '@/identity';
import { useAppTheme, type IoniconName } from '@/ui';

import { useDevClockOffset } from '../devClock';
import { DevPushTestPanel } from '../push/DevPushTestPanel';
import { DevCard, DevScreenFrame, DevSection } from '../DevScreenFrame';
import { isDeveloperGateOpen, type DeveloperGateKind } from '../gate';
import {
  getStoreDiagnosticsSnapshot,
  type StoreDiagnosticName,
  type StoreDiagnosticsSnapshot,
} from '../diagnostics/storageDiagnostics';
import {
  clearAccountLocalState,
  clearForcedUpdatePrompt,
  forceUpdatePrompt,
  recordNonFatalTest,
  reopenOnboarding,
  reopenPostRegistrationOnboarding,
  testOnboardingRecovery,
  type QaActionContext,
} from './qaActions';
import { NO_STARTUP_SNAPSHOT_TEXT, startupMetricsLines } from './startupMetrics';
import { ApiEnvironmentCard } from './ApiEnvironmentCard';
import { ToolCard, type ToolCardVariant } from './ToolCard';
import { ConfigInfoRow, StorageStoreSummary } from './ToolboxInfoRows';

/**
 * The Record type makes a label compulsory for every store name, so a new store fails to compile
 * until it is listed. The key order here is also the order of the rows on screen, because the
 * summary walks Object.keys of this table.
 */
const STORE_LABELS: Record<StoreDiagnosticName, string> = {
  core: 'Core (perangkat)',
  queryCache: 'Query cache',
  learningCache: 'Learning cache',
  aiCache: 'AI cache',
  outbox: 'Outbox',
  exam: 'Exam',
  drill: 'Drill',
  drafts: 'Drafts',
  userState: 'User state',
  devicePreferences: 'Preferensi perangkat',
  appConfig: 'App config',
  legacyDefault: 'Legacy default',
};

/** Every developer route a tester can open from here. */
const DEVELOPER_ROUTE_LINKS: readonly {
  /**
   * Some entries cast their path to AppHref. A cast path is not checked by the compiler, so a
   * renamed route has to be corrected here by hand.
   */
  href: AppHref;
  label: string;
  /**
   * Doubles as the React key of the link, so it has to be unique in the list.
   */
  testID: string;
  /**
   * Checked when the page renders, and a link whose gate is closed is left out. It should name the
   * same kind as the route's own gate: a looser one here would offer a link that only leads to the
   * fallback.
   */
  gate: DeveloperGateKind;
}[] = [
  {
    href: '/dev/flags',
    label: 'Feature Flags',
    testID: 'dev-link-feature-flags',
    gate: 'switch',
  },
  { href: '/dev/ui-gallery', label: 'Galeri UI', testID: 'dev-link-ui-gallery', gate: 'switch' },
  {
    href: '/dev/markdown-debug',
    label: 'Markdown Debug',
    testID: 'dev-link-markdown-debug',
    gate: 'switch',
  },
  { href: '/dev/ui-lab', label: 'UI Lab', testID: 'dev-link-ui-lab', gate: 'switch' },
  {
    href: '/dev/result-motion',
    label: 'Result motion',
    testID: 'dev-link-result-motion',
    gate: 'switch',
  },
  {
    href: '/dev/share-preview',
    label: 'Share preview',
    testID: 'dev-link-share-preview',
    gate: 'switch',
  },
  {
    href: '/dev/exam-entry' as AppHref,
    label: 'Exam entry',
    testID: 'dev-link-exam-entry',
    gate: 'switch',
  },
  {
    href: '/dev/insights-motion' as AppHref,
    label: 'Insights motion',
    testID: 'dev-link-insights-motion',
    gate: 'switch',
  },
  {
    href: '/dev/survey-wrap/full' as AppHref,
    label: 'Survey wrap',
    testID: 'dev-link-survey-wrap',
    gate: 'switch',
  },
  {
    href: '/drill/mocks',
    label: 'Drill mocks',
    testID: 'dev-link-drill-mocks',
    gate: 'development-build',
  },
  {
    href: '/dev/drill-analytics' as AppHref,
    label: 'Drill analytics',
    testID: 'dev-link-drill-analytics',
    gate: 'switch',
  },
  {
    href: '/dev/home-today' as AppHref,
    label: 'Hari ini selesai',
    testID: 'dev-link-home-today',
    gate: 'development-build-and-switch',
  },
  {
    href: '/dev/registration-sheet' as AppHref,
    label: 'Lembar registrasi',
    testID: 'dev-link-registration-sheet',
    gate: 'switch',
  },
  {
    href: '/dev/free-register',
    label: 'QA Registrasi Gratis',
    testID: 'dev-link-free-register',
    gate: 'development-build-and-switch',
  },
];

/** The QA actions, by what they reset: this account's state, then the app's. */
const QA_SECTIONS: readonly {
  /**
   * Also the React key of the section, so two sections may not share a title.
   */
  title: string;
  tools: readonly {
    /**
     * Used as the card's React key and as the stem of its button's id: qa-clear-local-state gives
     * qa-clear-local-state-button, which the tests press.
     */
    testID: string;
    icon: IoniconName;
    title: string;
    description: string;
    buttonLabel: string;
    /**
     * Left out for actions that need no warning; ToolCard then uses its default look.
     */
    variant?: ToolCardVariant;
    /**
     * Called on each press with the context of the latest render. It returns nothing, so an action
     * that changes storage has to say so through onStorageChanged for the rows to follow.
     */
    run: (context: QaActionContext) => void;
  }[];
}[] = [
  {
    title: 'QA akun ini',
    tools: [
      {
        testID: 'qa-clear-local-state',
        icon: 'trash-outline',
        title: 'Bersihkan local state akun',
        description:
          'Menghapus data lokal akun yang sedang masuk. Cache offline dan preferensi perangkat tetap.',
        buttonLabel: 'Bersihkan',
        variant: 'danger',
        run: clearAccountLocalState,
      },
      {
        testID: 'qa-onboarding-recovery',
        icon: 'medkit-outline',
        title: 'Uji pemulihan onboarding',
        description: 'Melupakan authority onboarding lokal agar layar recovery tampil.',
        buttonLabel: 'Uji Recovery',
        variant: 'warning',
        run: testOnboardingRecovery,
      },
      {
        testID: 'qa-reopen-onboarding',
        icon: 'play-back-outline',
        title: 'Buka ulang onboarding',
        description: 'Mengulang onboarding intro untuk akun ini.',
        buttonLabel: 'Buka onboarding',
        variant: 'warning',
        run: reopenOnboarding,
      },
      {
        testID: 'qa-reopen-post-registration',
        icon: 'person-add-outline',
        title: 'Onboarding pasca-register',
        description:
          'Mengulang onboarding seperti akun yang baru mendaftar, dengan langkah profil.',
        buttonLabel: 'Buka pasca-register',
        variant: 'warning',
        run: reopenPostRegistrationOnboarding,
      },
    ],
  },
  {
    title: 'QA aplikasi',
    tools: [
      {
        testID: 'qa-force-update',
        icon: 'cloud-download-outline',
        title: 'Paksa prompt update',
        description: 'Memasang kebijakan update lokal ke versi 99.0.0 (soft update).',
        buttonLabel: 'Paksa update',
        // The wrapper passes the context and nothing else, which is also how the entries that name
        // their function directly are called.
        run: (context) => forceUpdatePrompt(context),
      },
      {
        testID: 'qa-clear-update',
        icon: 'close-circle-outline',
        title: 'Hapus kebijakan update QA',
        description: 'Kembali ke kebijakan update remote atau bawaan.',
        buttonLabel: 'Hapus kebijakan',
        run: clearForcedUpdatePrompt,
      },
      {
        testID: 'qa-nonfatal',
        icon: 'bug-outline',
        title: 'Uji non-fatal crash',
        description: 'Mengirim satu error tertangani ke crash reporting.',
        buttonLabel: 'Kirim non-fatal',
        run: recordNonFatalTest,
      },
    ],
  },
];

/**
 * Holds the little state the page has: the storage snapshot, which can be taken again, and the
 * start-up record, which cannot. There is no gate in here; DeveloperToolboxRoute supplies it, so
 * mounting this component directly bypasses the switch.
 */
export default function DeveloperToolboxScreen() {
  const theme = useAppTheme();
  // Null stands for nobody signed in, and the QA actions receive it as such through currentUid.
  const uid = useAuth().user?.uid ?? null;
  // Read at the moment of confirmation, so an account switch while a dialog is open is seen.
  const uidRef = useRef(uid);
  // Updates the ref after each commit in which the account changed. If a dialog is opened under u1
  // and the account becomes u2 before the answer, currentUid() gives u2, where a captured uid
  // would still say u1.
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);
  // The function itself is passed, not its result, so the stores are measured once at mount and
  // not on every render.
  const [snapshot, setSnapshot] = useState<StoreDiagnosticsSnapshot>(getStoreDiagnosticsSnapshot);
  // Read once and without a setter: the record describes a start that is already over, so a
  // refresh of the storage rows leaves it alone. Null, which a missing or unreadable record gives,
  // selects the hint text below.
  const [startup] = useState(readStoredStartupMetrics);
  const clockOffset = useDevClockOffset();
  // Replaces the whole snapshot, so the rows, the warnings and the recorded time always come from
  // the same reading. The empty dependency list is correct because a state setter never changes.
  const refresh = useCallback(() => setSnapshot(getStoreDiagnosticsSnapshot()), []);
  // Built anew on each render, yet an older one kept by an open dialog still works: it reads the
  // account through the shared ref and refreshes through the same setter.
  const context: QaActionContext = {
    currentUid: () => uidRef.current,
    onStorageChanged: refresh,
  };
  // Theme colours are only known inside the component, so they are kept apart from the static
  // styles and joined to them at each text.
  const muted = { color: theme.colors.textMuted };
  const body = { color: theme.colors.text };

  // The warnings about unexpected core prefixes and leftover legacy keys appear only when the
  // snapshot reports them. Start-up lines use their own text as key, so no two lines may read the
  // same. In the QA sections run is taken out before the rest of the entry is spread, as ToolCard
  // has no such prop and gets onPress instead. The push panel is the bare one, without the switch
  // check and inset that routes.tsx adds for other hosts.
  return (
    <DevScreenFrame title="Developer Toolbox" testID="developer-toolbox">
      <ApiEnvironmentCard />

      <DevSection title="Storage">
        <DevCard testID="storage-summary">
          {(Object.keys(STORE_LABELS) as StoreDiagnosticName[]).map((name) => (
            <StorageStoreSummary
              key={name}
              label={STORE_LABELS[name]}
              store={snapshot.stores[name]}
            />
          ))}
          {snapshot.coreHasUnexpectedPrefixes ? (
            <Text style={[styles.small, body]} testID="storage-core-unexpected">
              {`Key tak terduga di core: ${snapshot.coreUnexpectedPrefixes
                .map((entry) => `${entry.prefix} (${entry.count})`)
                .join(', ')}`}
            </Text>
          ) : null}
          {snapshot.legacyDefaultHasKeys ? (
            <Text style={[styles.small, body]}>Legacy default store masih berisi key.</Text>
          ) : null}
          <Text style={[styles.small, muted]} testID="storage-recorded-at">
            {`Snapshot ${snapshot.recordedAt}`}
          </Text>
        </DevCard>
      </DevSection>

      <DevSection title="Startup Metrics">
        <DevCard testID="startup-metrics">
          {startup ? (
            <>
              {startupMetricsLines(startup).map((line) => (
                <Text key={line} style={[styles.small, body]}>
                  {line}
                </Text>
              ))}
              <Text style={[styles.tiny, muted]}>
                {`Terekam ${startup.recordedAt} pada versi ${startup.appVersion}`}
              </Text>
            </>
          ) : (
            <Text style={[styles.small, body]}>{NO_STARTUP_SNAPSHOT_TEXT}</Text>
          )}
        </DevCard>
      </DevSection>

      <DevSection title="Waktu">
        <DevCard>
          <ConfigInfoRow label="Offset jam developer" value={`${clockOffset} ms`} />
        </DevCard>
      </DevSection>

      {QA_SECTIONS.map((section) => (
        <DevSection key={section.title} title={section.title}>
          {section.tools.map(({ run, ...tool }) => (
            <ToolCard key={tool.testID} {...tool} onPress={() => run(context)} />
          ))}
        </DevSection>
      ))}

      <DevSection title="Notifikasi">
        <DevPushTestPanel />
      </DevSection>

      <DevSection title="Layar developer">
        <DevCard>
          {DEVELOPER_ROUTE_LINKS.filter((link) => isDeveloperGateOpen(link.gate)).map((link) => (
            <Link key={link.testID} href={link.href} testID={link.testID} style={styles.link}>
              <Text style={[styles.linkText, { color: theme.colors.accentInk }]}>{link.label}</Text>
            </Link>
          ))}
        </DevCard>
      </DevSection>
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12, lineHeight: 17 },
  tiny: { fontSize: 11, lineHeight: 15 },
  link: { paddingVertical: 10 },
  linkText: { fontSize: 15, fontWeight: '600' },
});

/** The developer toolbox route screen under the name other modules reach it by. */
export const DeveloperToolbox = DeveloperToolboxScreen;
