/*
 * Draws the developer mock-ups of the drill screens: an index that links to them, and one
 * component per screen. Sample rows come from the mock data module and pass either through the
 * small Line and Chip helpers or into the real league and session components. Choices live in
 * component state, so they are gone once a screen unmounts. The summary screen also takes input
 * from outside, a route parameter and a feature flag, and has to reconcile both with what was
 * tapped. Hooks run before the gate check in each screen that has them, because React needs the
 * same hooks in the same order on every render.
 */
import { Link, Redirect, useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { Ionicon, Switch, Touchable, UniversalButton, useAppTheme, type IoniconName } from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion';

import { DevCard, DevScreenFrame, DevSection } from '../DevScreenFrame';
import { isDeveloperGateOpen } from '../gate';
import { useDrillMotionGraphics } from '@/drill/home';
import { buildDrillQuestionColors } from '@/drill/engine';
import {
  CompetitiveRankMovementCard,
  DrillLeaderboardPodium,
  LigaLaunchCard,
  LigaTierMomentOverlay,
  type DrillRankRecord,
  getLigaRankBadge,
  LIGA_TIER_NAMES,
  LIGA_TIER_ORDER,
  LigaHeroStage,
  resolveLigaRankIdentity,
  type LeaderboardDisplayRow,
  type LigaTierKey,
} from '@/drill/liga';
import { KonsepDikuasaiOverlay } from '@/drill/session';
import { wrapRow } from '@/ui/styling/wrapRow';
import {
  DRILL_MOCK_ENTRIES,
  HOME_MOCK_MODULES,
  HOME_MOCK_STATS,
  HOME_MOCK_SUBTESTS,
  LEADERBOARD_MOCK_PODIUM,
  LIGA_RANK_MOCK_STEPS,
  SESSION_MOCK_QUESTION,
  START_MOCK_CONCEPTS,
  START_MOCK_MODES,
  START_MOCK_SUBTESTS,
  SUMMARY_MODES_CLASSIC,
  SUMMARY_MODES_WITH_INSIGHTS,
  summaryModeIndex,
} from './mockData';

/*
 * Design mock-ups of the drill screens over fixed sample data. Every screen binds its state
 * first and only then decides: outside a development bundle it leaves for the drill tab before
 * drawing anything of the mock.
 */
const showsMock = () => isDeveloperGateOpen('development-build');
/**
 * Leaving is done by rendering an element, so the navigation happens once it is mounted and not in
 * the middle of a render.
 */
const leave = () => <Redirect href="/homepage/drill" />;

/**
 * Wraps text in the shared line style. React Native accepts bare strings only inside a Text, so
 * the mocks send their copy through here.
 */
function Line({ children, muted }: { children: ReactNode; muted?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.line, { color: muted ? theme.colors.textSecondary : theme.colors.text }]}>
      {children}
    </Text>
  );
}

/**
 * Keeps no state of its own: the parent says whether it is selected and changes that in onPress. A
 * group of chips is a single choice only because the parent compares each one with one stored
 * value.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <UniversalButton
      testID={testID}
      label={label}
      variant={selected ? 'filled' : 'outlined'}
      onPress={onPress}
    />
  );
}

/**
 * Each card's test id is built from the last segment of its href, so an href ending in /summary
 * gives drill-mock-summary. Two entries with the same last segment would share an id, and the full
 * href has to be unique because it is the list key.
 */
export function DrillMocksIndex() {
  const theme = useAppTheme();
  if (!showsMock()) return leave();
  return (
    <DevScreenFrame title="Drill mocks" testID="drill-mocks">
      {DRILL_MOCK_ENTRIES.map((entry) => (
        <Link
          key={entry.href}
          href={entry.href}
          testID={`drill-mock-${entry.href.split('/').pop()}`}
        >
          <DevCard>
            <View style={styles.row}>
              <Ionicon name={entry.icon as IoniconName} size={22} color={entry.accent} />
              <View style={styles.grow}>
                <Text style={[styles.title, { color: theme.colors.text }]}>{entry.title}</Text>
                <Line muted>{entry.subtitle}</Line>
                <Line muted>{entry.caption}</Line>
              </View>
            </View>
          </DevCard>
        </Link>
      ))}
    </DevScreenFrame>
  );
}

/**
 * Has no hooks, so the gate can come first. The visible label, name or title of a sample row
 * doubles as its list key and must not repeat within its list.
 */
export function DrillHomeMock() {
  if (!showsMock()) return leave();
  return (
    <DevScreenFrame title="Drill" testID="drill-mock-home-screen">
      <View style={styles.wrap}>
        {HOME_MOCK_STATS.map((stat) => (
          <DevCard key={stat.label}>
            <Line muted>{stat.label}</Line>
            <Line>{stat.value}</Line>
          </DevCard>
        ))}
      </View>
      <DevSection title="Penguasaan subtes">
        {HOME_MOCK_SUBTESTS.map((row) => (
          <DevCard key={row.name}>
            <Line>{row.name}</Line>
            <Line muted>{`${row.group} · kuasa ${row.mastery}% · akurasi ${row.accuracy}%`}</Line>
          </DevCard>
        ))}
      </DevSection>
      <DevSection title="Modul pilihan">
        {HOME_MOCK_MODULES.map((module) => (
          <DevCard key={module.title}>
            <Line>{module.title}</Line>
            <Line
              muted
            >{`${module.subtitle} · ${module.questions} soal · ~${module.estMinutes} menit · ${module.badge}`}</Line>
          </DevCard>
        ))}
      </DevSection>
    </DevScreenFrame>
  );
}

/**
 * The two chip groups are independent, and neither choice changes the concept list or the start
 * button, whose handler does nothing.
 */
export function DrillStartMock() {
  // Starts on the first sample subtest, so that list must not be empty. The explicit string type
  // lets the setter take the value of any chip.
  const [subtest, setSubtest] = useState<string>(START_MOCK_SUBTESTS[0].value);
  // Must equal the value of one of the sample modes; otherwise no chip is filled until the first
  // tap.
  const [mode, setMode] = useState<string>('focused');
  if (!showsMock()) return leave();
  return (
    <DevScreenFrame title="Mulai drill" testID="drill-mock-start-screen">
      <DevSection title="Subtes">
        <View style={styles.wrap}>
          {START_MOCK_SUBTESTS.map((chip) => (
            <Chip
              key={chip.value}
              label={chip.label}
              selected={chip.value === subtest}
              onPress={() => setSubtest(chip.value)}
            />
          ))}
        </View>
      </DevSection>
      <DevSection title="Mode">
        <View style={styles.wrap}>
          {START_MOCK_MODES.map((chip) => (
            <Chip
              key={chip.value}
              label={`${chip.label} (${chip.helper})`}
              selected={chip.value === mode}
              onPress={() => setMode(chip.value)}
            />
          ))}
        </View>
      </DevSection>
      <UniversalButton label="Mulai" onPress={() => {}} />
      <DevSection title="Konsep">
        {START_MOCK_CONCEPTS.map((concept) => (
          <DevCard key={concept.name}>
            <Line>{concept.name}</Line>
            <Line muted>{`${concept.mastery}% · ${concept.status}`}</Line>
          </DevCard>
        ))}
      </DevSection>
    </DevScreenFrame>
  );
}

/**
 * The verdict needs both an answer and the switch, in either order, and follows a changed answer
 * at once. It compares the chosen letter with a "B" written in the markup, so reordering the
 * sample options means changing that letter too.
 */
export function DrillSessionMock() {
  // Null until an option is touched, which leaves every option with the plain border and holds the
  // verdict back.
  const [chosen, setChosen] = useState<string | null>(null);
  const [revealed, setRevealed] = useState(false);
  const theme = useAppTheme();
  if (!showsMock()) return leave();
  return (
    <DevScreenFrame title="Sesi drill" testID="drill-mock-session-screen">
      <Line>{SESSION_MOCK_QUESTION.prompt}</Line>
      {SESSION_MOCK_QUESTION.options.map((option) => (
        <Touchable
          key={option.letter}
          accessibilityRole="button"
          onPress={() => setChosen(option.letter)}
          style={[
            styles.option,
            {
              borderColor: option.letter === chosen ? theme.colors.accentInk : theme.colors.border,
            },
          ]}
        >
          <Line>{`${option.letter}. ${option.text}`}</Line>
        </Touchable>
      ))}
      <View style={styles.row}>
        <View style={styles.grow}>
          <Line>Tampilkan warna jawaban</Line>
        </View>
        <Switch
          accessibilityLabel="Tampilkan warna jawaban"
          value={revealed}
          onValueChange={setRevealed}
        />
      </View>
      {revealed && chosen ? <Line muted>{chosen === 'B' ? 'Benar' : 'Belum tepat'}</Line> : null}
    </DevScreenFrame>
  );
}

export function DrillCelebrationMock() {
  // Starts true so the celebration shows on arrival. The replay button only has an effect after
  // the overlay's onClose has set this to false, since setting true again changes nothing.
  const [visible, setVisible] = useState(true);
  if (!showsMock()) return leave();
  return (
    <DevScreenFrame title="Konsep Dikuasai" testID="drill-mock-celebration-screen">
      <UniversalButton label="Putar ulang" onPress={() => setVisible(true)} />
      <KonsepDikuasaiOverlay
        visible={visible}
        conceptName="Silogisme"
        bands={['Lanjut', 'Mantap', 'Kuasai']}
        onClose={() => setVisible(false)}
      />
    </DevScreenFrame>
  );
}

/**
 * The selection has two sources, the route parameter and a tap, and the latest one wins. For
 * example, opening with no parameter selects entry 0, a tap moves it, and a later mode=insights
 * moves it again, to index 2 in the insights list.
 */
export function DrillSummaryMock() {
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  // Compared strictly with true, so a flag that has no value yet or holds something else selects
  // the classic list.
  const insights = useFeatureFlagValue('drill-session-insights-enabled') === true;
  const modes = insights ? SUMMARY_MODES_WITH_INSIGHTS : SUMMARY_MODES_CLASSIC;
  // Worked out on every render against the list now in use, because the same id can sit at
  // different places: "ring" is 1 in the classic list and 0 in the other. A missing or unknown
  // mode gives 0.
  const target = summaryModeIndex(modes, typeof mode === 'string' ? mode : undefined);
  // The initial value counts on the first render only; later parameters come in through the check
  // below. What is stored is a position, so when the flag swaps the lists without a new parameter
  // the position stays, and the mode line falls back to the first entry if the new list is too
  // short.
  const [selected, setSelected] = useState(target);
  const [seenMode, setSeenMode] = useState(mode);
  // The initializer runs once per mount, so the time stays put while chips, flag or parameter
  // change. That makes it visible whether a new parameter remounted the screen or only updated it.
  const [shownAt] = useState(() => new Date().toISOString());
  // A new `mode` parameter moves the selection at once (adjusting state while rendering).
  if (mode !== seenMode) {
    // This must be set together with the selection. It makes the condition false on the next pass;
    // without it React would render again and again until it stops with an error. It also lets a
    // tap stand for as long as the parameter keeps its value.
    setSeenMode(mode);
    setSelected(target);
  }
  if (!showsMock()) return leave();
  return (
    <DevScreenFrame title="Ringkasan sesi" testID="drill-mock-summary-screen">
      <View style={styles.wrap}>
        {modes.map((entry, index) => (
          <Chip
            key={entry.id}
            testID={`drill-mock-summary-mode-${entry.id}`}
            label={entry.label}
            selected={index === selected}
            onPress={() => setSelected(index)}
          />
        ))}
      </View>
      <Line>{`Mode: ${modes[selected]?.id ?? modes[0].id}`}</Line>
      <Line muted>{`Dibuka ${shownAt}`}</Line>
    </DevScreenFrame>
  );
}

/**
 * The order is a contract: the screen reads its switch states by position, as highlight, season
 * rail and skip intro. Reordering the labels alone would attach them to the wrong effects.
 */
const STAGE_SWITCHES = ['Sorot posisimu', 'Rail musim', 'Lewati intro'] as const;
/**
 * Adds the fields the podium's row type asks for on top of the sample data. Built once at module
 * level, so the podium gets the same array on each render.
 */
const STAGE_PODIUM_ROWS: readonly LeaderboardDisplayRow[] = LEADERBOARD_MOCK_PODIUM.map((row) => ({
  ...row,
  subline: null,
  dormant: false,
}));

/**
 * The replay counter is part of the key of both the hero and the podium, so raising it unmounts
 * them and mounts new ones that can play their intro again. Tier and switch changes leave the keys
 * alone and only update props.
 */
export function DrillLeaderboardStageMock() {
  const { colors, isDark } = useAppTheme();
  // the drill motion switch already folds in the system's reduce-motion setting
  const motion = useDrillMotionGraphics();
  const [tier, setTier] = useState<LigaTierKey>('maju');
  // One entry per label in STAGE_SWITCHES. A toggle builds a new array with its own position
  // replaced, working from the current state, so quick toggles of different switches do not
  // overwrite each other.
  const [switches, setSwitches] = useState([false, false, false]);
  const [replays, setReplays] = useState(0);
  if (!showsMock()) return leave();
  const [highlightSelf, seasonRail, skipIntro] = switches;
  // With score and rank both null, the tier is all the identity can be resolved from. The result
  // may be missing, in which case the title falls back to the plain tier name.
  const identity = resolveLigaRankIdentity({ tier, visibleScoreMilli: null, rank: null });
  return (
    <DevScreenFrame title="Liga stage" testID="drill-mock-leaderboard-screen">
      <View style={styles.wrap}>
        {LIGA_TIER_ORDER.map((name) => (
          <Chip
            key={name}
            testID={`drill-mock-stage-tier-${name}`}
            label={LIGA_TIER_NAMES[name]}
            selected={name === tier}
            onPress={() => setTier(name)}
          />
        ))}
      </View>
      <View key={`hero-${replays}`}>
        <LigaHeroStage
          badge={getLigaRankBadge(tier, false)}
          animated={motion}
          intro={!skipIntro}
          progress={seasonRail ? 0.6 : null}
        >
          <Text testID="drill-mock-stage-tier" style={[styles.title, { color: colors.text }]}>
            {identity?.label ?? LIGA_TIER_NAMES[tier]}
          </Text>
          <Line muted>{`${LEADERBOARD_MOCK_PODIUM[0].scoreCaption} · putaran ${replays}`}</Line>
        </LigaHeroStage>
      </View>
      <DrillLeaderboardPodium
        key={`podium-${replays}`}
        rows={STAGE_PODIUM_ROWS}
        animated={motion}
        intro={!skipIntro}
        currentUserKey={highlightSelf ? STAGE_PODIUM_ROWS[1].key : null}
        celebrateKey={replays}
        isDark={isDark}
      />
      {STAGE_SWITCHES.map((label, index) => (
        <View key={label} style={styles.row}>
          <View style={styles.grow}>
            <Line>{label}</Line>
          </View>
          <Switch
            accessibilityLabel={label}
            value={switches[index]}
            onValueChange={(value) =>
              setSwitches((current) => current.map((on, i) => (i === index ? value : on)))
            }
          />
        </View>
      ))}
      <UniversalButton label="Putar ulang" onPress={() => setReplays((count) => count + 1)} />
    </DevScreenFrame>
  );
}

/**
 * Taken from the sample list itself, so a field changed there is checked against ligaRankRecord
 * without a second declaration.
 */
type LigaRankStep = (typeof LIGA_RANK_MOCK_STEPS)[number];

/** A ranked snapshot at the step, and the move from the step below it. */
function ligaRankRecord(step: LigaRankStep): DrillRankRecord {
  // Position in the list stands for position on the ladder, so the sample steps must be ordered
  // from lowest to highest for the move to be a climb.
  const index = LIGA_RANK_MOCK_STEPS.findIndex((entry) => entry.key === step.key);
  // The lowest step has nothing below it, so index -1 is raised to 0 and the step is compared with
  // itself: same tier before and after, and a delta of 0.
  const previous = LIGA_RANK_MOCK_STEPS[Math.max(0, index - 1)];
  // Scores are carried in thousandths of a point. A step of 300 points above one of 250 would give
  // 250000 before, 300000 after and a delta of 50000. The snapshot and the movement use the same
  // end score, so the cards cannot disagree.
  return {
    snapshot: {
      status: 'RANKED',
      tier: step.tier,
      points: step.points,
      visibleScoreMilli: step.points * 1000,
      standing: { rank: step.rank, totalRankedUsers: 412 },
    },
    movement: {
      movementState: 'applied',
      tierBefore: previous.tier,
      tierAfter: step.tier,
      visibleScoreBeforeMilli: previous.points * 1000,
      visibleScoreAfterMilli: step.points * 1000,
      visibleScoreDeltaMilli: (step.points - previous.points) * 1000,
      eventId: `mock-${step.key}`,
    },
  };
}

/**
 * One chosen step feeds the launch card, the movement card and the rank-up overlay. The step chips
 * take the movement card's place in the ladder view, and the step survives switching views because
 * it is kept here and not in either view.
 */
export function DrillLigaRankMock() {
  const { isDark } = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  // Holds the key of a step, not the step itself, so the record is looked up again on each render.
  const [step, setStep] = useState('epic');
  const [view, setView] = useState<'division' | 'ladder'>('division');
  // The overlay exists only while this is true, so each switch-on mounts a new one. Closing it
  // sets this back to false, which also turns the switch off.
  const [rankUp, setRankUp] = useState(false);
  if (!showsMock()) return leave();
  // A search can come back empty as far as the types know, so the fourth step stands in for an
  // unknown key. The list therefore needs at least four entries.
  const current =
    LIGA_RANK_MOCK_STEPS.find((entry) => entry.key === step) ?? LIGA_RANK_MOCK_STEPS[3];
  const record = ligaRankRecord(current);
  return (
    <DevScreenFrame title="Liga rank" testID="drill-mock-liga-rank-screen">
      <View style={styles.wrap}>
        <Chip
          testID="drill-mock-liga-view-division"
          label="Divisi"
          selected={view === 'division'}
          onPress={() => setView('division')}
        />
        <Chip
          testID="drill-mock-liga-view-ladder"
          label="Tangga"
          selected={view === 'ladder'}
          onPress={() => setView('ladder')}
        />
      </View>
      <LigaLaunchCard snapshot={record.snapshot} subtestName="Penalaran Umum" />
      {view === 'ladder' ? (
        <View style={styles.wrap}>
          {LIGA_RANK_MOCK_STEPS.map((entry) => (
            <Chip
              key={entry.key}
              testID={`drill-mock-liga-step-${entry.key}`}
              label={entry.label}
              selected={entry.key === step}
              onPress={() => setStep(entry.key)}
            />
          ))}
        </View>
      ) : (
        <CompetitiveRankMovementCard
          rank={record}
          pending={false}
          rankSettlementTimedOut={false}
          isRankSettlementRechecking={false}
        />
      )}
      <DevCard>
        <Line>{current.label}</Line>
        <Line muted>{`${current.tier} · ${current.points} poin · #${current.rank}`}</Line>
      </DevCard>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Line>Naik peringkat</Line>
        </View>
        <Switch
          testID="drill-mock-liga-rank-up"
          accessibilityLabel="Naik peringkat"
          value={rankUp}
          onValueChange={setRankUp}
        />
      </View>
      {rankUp ? (
        <LigaTierMomentOverlay
          moment="promotion"
          movement={record.movement}
          reduceMotion={reduceMotion}
          colors={buildDrillQuestionColors(isDark)}
          onClose={() => setRankUp(false)}
        />
      ) : null}
    </DevScreenFrame>
  );
}

/**
 * Compares two placements of the same mission line: inside the session card, or in a card of its
 * own below it. The text is written out in both branches, so a change of wording has to be made
 * twice.
 */
export function DrillMissionCardMock() {
  const [ownRow, setOwnRow] = useState(false);
  if (!showsMock()) return leave();
  return (
    <DevScreenFrame title="Misi di kartu sesi" testID="drill-mock-mission-card-screen">
      <DevCard>
        <Line>Drill hari ini · 10 soal</Line>
        {ownRow ? null : <Line muted>Misi: selesaikan 1 sesi drill (0/1)</Line>}
      </DevCard>
      {ownRow ? (
        <DevCard>
          <Line muted>Misi: selesaikan 1 sesi drill (0/1)</Line>
        </DevCard>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <Line>Baris misi terpisah</Line>
        </View>
        <Switch accessibilityLabel="Baris misi terpisah" value={ownRow} onValueChange={setOwnRow} />
      </View>
    </DevScreenFrame>
  );
}

/**
 * Declared last, which works because the components read it only when they render. Code that runs
 * while the module loads, such as the podium rows above, could not use it. The grow style takes
 * the free width of a row and so pushes a switch to its end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  wrap: wrapRow(8),
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 20 },
  option: { borderWidth: 1, borderRadius: 12, padding: 12 },
});
