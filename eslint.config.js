// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
/**
 * The Expo preset is an array of config objects. defineConfig flattens nested arrays, so it can be
 * passed below without spreading. It stands first there because later entries win, which lets the
 * entries after it change a rule the preset sets.
 */
const expoConfig = require('eslint-config-expo/flat');

const VECTOR_ICONS = {
  name: '@expo/vector-icons',
  message: "Import the family itself, e.g. import Ionicons from '@expo/vector-icons/Ionicons'.",
};
/**
 * One text for three rules that each see a different form of the same request: `fetch(url)` is a
 * global reference, `window.fetch(url)` a property access, and `expo/fetch` an import. The
 * property rule gets one pair for each combination of object and name, 4 objects by 3 names, so 12
 * pairs.
 */
const FETCH_MESSAGE = 'Send requests through the REST core (src/core/api).';
// every way of talking to a server that would pass by the REST core
const REQUEST_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket'];
// tests and the helpers only tests load
const TEST_SUPPORT = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing.ts',
  '**/testing.tsx',
  '**/testing.setup.ts',
  'src/ui/testing/**',
  '**/__tests__/**',
];

// `export *` runs the module it names as soon as the index loads. An index of named re-exports
// costs nothing so (its names stay getters until used); a module with code of its own does.
const starExportsNameAnIndex = {
  meta: {
    type: 'problem',
    messages: {
      code: 'Re-export by name: `export *` of a module with code runs it when the index loads (an index or a module of re-exports only may be star-exported).',
    },
  },
  // ESLint calls this once for each file it lints, so the helpers below close over that file's
  // `context`. A source passes through them in order: `resolve` turns it into a path without an
  // ending, `exists` looks for an index there, and `leanModule` reads the file when there is no
  // index. The disk is read synchronously because a rule's visitors cannot wait for a promise.
  create(context) {
    // Returns a base path with no file ending, which the callers add when they probe the disk.
    // With this config at the root, '@/core/values' loses its first two characters and becomes
    // src/core/values under that root, whichever file is being linted.
    const resolve = (source) => {
      if (source.startsWith('@/')) return path.join(__dirname, 'src', source.slice(2));
      // Covers './x' and '../x' alike. The path is taken from the folder of the linted file, not
      // from the working directory, so the result does not depend on where ESLint is started.
      if (source.startsWith('.')) return path.resolve(path.dirname(context.filename), source);
      // A package name ends here. The null matters to the visitor: such a source is neither an
      // index nor a lean module, so `export * from 'some-package'` is reported.
      return null;
    };
    // The endings are appended as text, not joined as path segments, so one helper serves both
    // questions: '.ts' asks for a file beside the base, '/index.ts' for an index inside a folder
    // of that name.
    const exists = (base, endings) => endings.some((ending) => fs.existsSync(base + ending));
    // A module of re-exports only (a lean entry such as `pure.ts`) runs nothing of its own: its
    // names stay getters, as an index's do.
    const reExportsOnly = (file) => {
      // Deletes what is allowed and looks at what is left. Comments go first, because one standing
      // between two statements would otherwise remain and count as code. `[^}]*` also crosses line
      // breaks, so a list of names spread over several lines is removed whole. The patterns expect
      // single quotes and a closing semicolon; a re-export written another way stays in the text,
      // and the module is then treated as having code.
      const body = fs
        .readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\/\/.*$/gm, '')
        .replace(/export\s+(type\s+)?\{[^}]*\}\s*from\s*'[^']+';/g, '')
        .replace(/export\s+\*\s+from\s*'[^']+';/g, '');
      // Only whitespace may remain. `export { a } from './a';` followed by `export type { B } from
      // './b';` leaves just the line break and gives true, while an added `const x = 1;` or a bare
      // `import './setup';` survives the replacements and gives false. A file of comments alone is
      // also true, since it has nothing to run.
      return body.trim() === '';
    };
    // The existence check has to come before the read, because readFileSync throws on a missing
    // file and that would stop the lint run instead of reporting the export. When both endings
    // exist, '.ts' is tried first and is the one read.
    const leanModule = (base) => {
      const file = ['.ts', '.tsx'].map((ending) => base + ending).find((f) => fs.existsSync(f));
      return file !== undefined && reExportsOnly(file);
    };
    return {
      // ESLint uses this node type both for `export * from './x'` and for `export * as x from
      // './x'`. Named re-exports such as `export { a } from './x'` are a different node type and
      // never arrive here.
      ExportAllDeclaration(node) {
        // `exported` is null for a plain star and holds the name for `export * as x`. The second
        // form gives the index a single name, so the rule leaves it alone.
        if (node.exported) return;
        const base = resolve(node.source.value);
        // Two conditions make an index: a folder with an index file, and no file with the same
        // base name. If both values.ts and values/index.ts exist, './values' means the file, so
        // the star export must be judged by that file's content and the folder does not excuse it.
        const index =
          base !== null &&
          !exists(base, ['.ts', '.tsx']) &&
          exists(base, ['/index.ts', '/index.tsx']);
        // The null test guards `leanModule`, which would otherwise build the path 'null.ts'. For
        // './values' with only values/index.ts, `index` is true and nothing is reported. For
        // './pure' with a pure.ts of re-exports, `leanModule` clears it. For './format' with a
        // format.ts that declares a constant, both tests fail and the export is reported.
        if (!index && !(base !== null && leanModule(base))) {
          context.report({ node, messageId: 'code' });
        }
      },
    };
  },
};

// A function's object parameter is a bag of its inputs; past a dozen fields it stops saying what
// the function needs (a screen's values handed on whole to the next call, one object several files
// write). Counted: the fields destructured, and the fields of the parameter's type when that type
// is the call's own inputs: written in the parameter, or declared in the same file under a name of
// inputs (`…Props`, `…Options`, `…Args`, `…Params`, `…Input(s)`, `…Deps`), an intersection of
// those; whichever is more. A record passed whole (a profile, a palette) is one value, not a bag.
// A component (a function named in PascalCase) may take a few more: its props also carry its
// look and handles (style, test id, accessibility label, press handlers).
const INPUTS_NAME = /(Props|Options|Args|Params|Inputs?|Deps)$/;
/**
 * ESLint checks the options given in a config against `schema` before the rule runs, so a
 * misspelled key or a limit of 0 stops the run with a configuration error and does not silently
 * fall back to the default. Both keys may be left out; `create` fills them in.
 */
const parameterBag = {
  meta: {
    type: 'suggestion',
    schema: [
      {
        type: 'object',
        properties: {
          max: { type: 'integer', minimum: 1 },
          maxProps: { type: 'integer', minimum: 1 },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      bag: 'An object parameter of {{count}} fields (at most {{max}}): group the fields that belong together, or pass what this function needs.',
    },
  },
  // The work has two phases. While `create` runs, the syntax tree is already complete, so the
  // types declared at the top level of the file can be gathered at once. The returned visitors run
  // afterwards and look parameters up in that table. This is why a function may use a type that is
  // declared further down the file.
  create(context) {
    // The defaults are evaluated from left to right, so `max` has to be read before `maxProps` can
    // borrow it. With no options both are 12; with `{ max: 10 }` both are 10; with the values in
    // LIMITS they are 12 and 16.
    const { max = 12, maxProps = max } = context.options[0] ?? {};
    // The function's own name, or the name of what holds it (`const Row = memo(function …)`).
    const nameOf = (fn) => {
      // A function's own name wins over the name of its holder, so `const Row = memo(function
      // rowView() {})` is judged as `rowView` and gets the lower limit, although the constant is
      // in PascalCase.
      if (fn.id) return fn.id.name;
      let holder = fn.parent;
      // Climbs through any depth of wrapping calls. In `const Row = memo(forwardRef((props, ref)
      // => null))` the arrow's parent is the forwardRef call, the next is the memo call, and the
      // one after that is the declarator named `Row`. Which function is being called is not looked
      // at.
      while (holder?.type === 'CallExpression') holder = holder.parent;
      // The result is '' where no plain variable holds the function, as with an object property, a
      // class method or a default export without a name. An empty name fails the capital-letter
      // test in `check`, so such functions fall under `max`.
      return holder?.type === 'VariableDeclarator' && holder.id.type === 'Identifier'
        ? holder.id.name
        : '';
    };
    // Maps a type's name to one of two shapes: an array of members for an interface, or the type
    // node for an alias. `typeFields` accepts either and tells them apart with Array.isArray, so a
    // change to what is stored here needs the matching branch there.
    const declared = new Map();
    const program = context.sourceCode.ast;
    const collect = (node) => {
      // An exported declaration is wrapped in an export node, so it is unwrapped first and `export
      // interface RowProps` is found like an unexported one.
      const inner = node.type === 'ExportNamedDeclaration' ? node.declaration : node;
      // `declaration` is null for a statement such as `export { a, b };`, which declares nothing.
      // Without this return the next line would read `type` of null and the rule would throw.
      if (!inner) return;
      // Only the members written in the interface's own body are stored. Fields that come in
      // through `extends` are not added to the count.
      if (inner.type === 'TSInterfaceDeclaration') declared.set(inner.id.name, inner.body.body);
      if (inner.type === 'TSTypeAliasDeclaration')
        declared.set(inner.id.name, inner.typeAnnotation);
    };
    // Has to finish before any visitor runs, because a lookup in an unfilled table gives 0 fields.
    // It walks only the statements at the top level of the file, so a type declared inside a
    // function body stays unknown.
    program.body.forEach(collect);
    // Counts fields by following the type's structure in this file, without type information. For
    // `type RowProps = BaseProps & { a: string; b: number }` and an interface BaseProps with 3
    // members, the name leads to the intersection, whose parts give 3 and 2, so the result is 5.
    // `seen` holds the names already being followed on the current path.
    const typeFields = (type, seen = new Set()) => {
      // Reached for a parameter without an annotation, and for a wrapper written without its type
      // argument. Zero leaves the decision to the number of destructured fields.
      if (!type) return 0;
      if (Array.isArray(type)) return type.length;
      if (type.type === 'TSTypeLiteral') return type.members.length;
      // The parts are simply added up, so a field that appears in two parts counts twice.
      if (type.type === 'TSIntersectionType')
        return type.types.reduce((sum, part) => sum + typeFields(part, seen), 0);
      // Only a plain name can be looked up. A qualified name such as `React.ComponentProps` has
      // another node type here and falls through to 0.
      if (type.type === 'TSTypeReference' && type.typeName.type === 'Identifier') {
        const name = type.typeName.name;
        // These three wrappers change how fields may be used, not how many there are, so the
        // argument is counted in their place. They must be handled before the name test below,
        // which would turn `Readonly<RowProps>` into 0. Other generics, such as Pick or Omit, are
        // not opened.
        if (name === 'Readonly' || name === 'Required' || name === 'Partial')
          return typeFields(type.typeArguments?.params?.[0], seen);
        // Three reasons to stop. A name already on the path would recurse without end, since a
        // circular alias still parses even if type checking rejects it. A name not in `declared`
        // is imported, built in or nested, so its fields cannot be seen. A name without one of the
        // input endings is a single value: `profile: Profile` adds nothing however many fields
        // Profile has.
        if (seen.has(name) || !declared.has(name) || !INPUTS_NAME.test(name)) return 0;
        // Copies the set and leaves the caller's as it is, so the two sides of an intersection do
        // not affect each other. In `AProps & BProps`, where both are built on a BaseProps of 2
        // fields, those 2 are counted on each side; adding to one shared set would drop them from
        // the second.
        return typeFields(declared.get(name), new Set([...seen, name]));
      }
      // Arrays, unions, mapped types and keywords such as `string` end here. They are not counted
      // as bags, though a destructuring pattern with such a type is still counted by its own
      // fields.
      return 0;
    };
    // Judges each parameter by itself. A function taking two objects of 8 fields passes a limit of
    // 12, because the counts are not added together; how many parameters there may be is left to
    // `max-params`.
    const check = (fn) => {
      // Only the first letter is tested, so a capitalised name gets the component limit whatever
      // the function returns.
      const limit = /^[A-Z]/.test(nameOf(fn)) ? maxProps : max;
      for (const param of fn.params) {
        // With a default value, as in `({ a, b }: Options = {})`, the parameter node is the
        // assignment, while both the pattern and its type annotation sit on the left side. Without
        // this step such parameters would count as 0.
        const pattern = param.type === 'AssignmentPattern' ? param.left : param;
        // Counts the top level of the pattern only. `{ a, b: { c, d }, ...rest }` is 3: the nested
        // pattern is one property and so is the rest element.
        const destructured = pattern.type === 'ObjectPattern' ? pattern.properties.length : 0;
        // The name is doubled because the outer `typeAnnotation` is the node for the colon and
        // what follows it, and the inner one is the type itself.
        const typed = typeFields(pattern.typeAnnotation?.typeAnnotation);
        // Taking the larger number closes both ways of hiding a wide bag. `({ a, ...rest }:
        // RowProps)` destructures 2, but with 17 members in RowProps the count is 17, and `(props:
        // RowProps)` gives 0 and 17. For a component with a limit of 16, both are reported.
        const count = Math.max(destructured, typed);
        // The limit itself is allowed: 12 fields pass under `max: 12` and 13 are reported. The
        // message needs the limit that was applied, not `max`, since a component is measured
        // against `maxProps`.
        if (count > limit)
          context.report({
            node: param,
            messageId: 'bag',
            data: { count: String(count), max: String(limit) },
          });
      }
    };
    // The three node types that stand for a function with a body; class and object methods arrive
    // as FunctionExpression. A function nested in another is visited separately and judged by its
    // own name and parameters.
    return {
      FunctionDeclaration: check,
      FunctionExpression: check,
      ArrowFunctionExpression: check,
    };
  },
};

// How large a module, a function and its inputs may grow (the reasons are in ARCHITECTURE.md,
// "Limits"). Lines are lines of code: blank lines and comments are not counted.
const LIMITS = {
  'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
  'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
  'max-params': ['error', { max: 5 }],
  'kelvora/parameter-bag': ['error', { max: 12, maxProps: 16 }],
};
// A component's markup takes lines a function's logic does not (one element, one prop a line).
const COMPONENT_FUNCTION_LINES = 120;

// Files over a limit today, each with the limits it may still break; everything else meets them.
// Most wait for a split along their meaning; a note says why one keeps its shape.
// `scripts/deps/eslintRules.test.ts` keeps the list exact: a listed file that meets its limit, or
// is gone, fails, so a file that is split leaves the list with it.
const OVER_LIMITS = {
  'src/bank-soal/BankSoalListScreen.tsx': ['max-lines-per-function'],
  'src/bank-soal/NoteEditor.tsx': ['max-lines-per-function'],
  'src/bank-soal/ReviewItemView.tsx': ['max-lines-per-function'],
  'src/bank-soal/useErrorNotebookHints.ts': ['max-lines-per-function'],
  'src/bank-soal/useReviewSession.ts': ['max-lines-per-function'],
  // a row builder of a table compiled into the app: one row a line, in the columns' order
  'src/catalog/inventory/bundled.ts': ['max-params'],
  // a row builder of the subtest table, as above
  'src/catalog/subjects/vocabulary.ts': ['max-params'],
  'src/content/animation/AnimationVideoPlayer.tsx': ['max-lines', 'max-lines-per-function'],
  'src/content/image/ZoomableImageViewer.tsx': ['max-lines', 'max-lines-per-function'],
  'src/content/widgets/InteractiveUnitCircle.tsx': ['max-lines-per-function'],
  'src/core/api/authRequest.ts': ['max-lines', 'max-lines-per-function', 'max-params'],
  'src/core/outbox/layouts.ts': ['max-lines-per-function'],
  'src/core/outbox/outbox.ts': ['max-lines-per-function'],
  'src/core/query/persister.ts': ['max-lines-per-function'],
  'src/core/telemetry/loggers.ts': ['kelvora/parameter-bag'],
  'src/devtools/drill-analytics/previewRecords.ts': ['max-lines', 'max-lines-per-function'],
  'src/devtools/drill-mocks/DrillMockScreens.tsx': ['max-lines'],
  'src/devtools/gallery/SelectSection.tsx': ['max-lines-per-function'],
  'src/devtools/home-preview/homeTodayPreviewModel.ts': ['max-lines-per-function'],
  'src/devtools/lab/RegistrationSheetPreview.tsx': ['max-lines-per-function'],
  'src/drill/analytics/DrillAnalyticsV2Screen.tsx': ['max-lines-per-function'],
  'src/drill/analytics/DrillTargetBoard.tsx': ['max-lines'],
  'src/drill/analytics/EffortCalendarCard.tsx': ['max-lines'],
  'src/drill/analytics/TargetBoardHeroCard.tsx': ['max-lines'],
  'src/drill/analytics/analyticsCopy.ts': ['max-lines-per-function'],
  'src/drill/analytics/effortCalendarModel.ts': ['max-lines-per-function'],
  'src/drill/analytics/targetBoardModels.ts': ['max-lines-per-function'],
  'src/drill/controls/DrillPressableFeedback.tsx': ['kelvora/parameter-bag'],
  'src/drill/engine/catalogEndpoints.ts': ['max-lines'],
  'src/drill/engine/drillClient.ts': ['max-lines'],
  'src/drill/engine/finish/finishFlow.ts': ['max-lines-per-function'],
  'src/drill/engine/finish/finishedSession.ts': ['max-lines-per-function'],
  'src/drill/engine/index.ts': ['max-lines'],
  'src/drill/engine/outbox/drillAnswerOutbox.ts': ['max-lines'],
  'src/drill/engine/outbox/drillOutboxReplay.ts': ['max-lines'],
  'src/drill/engine/position/positionSaveQueue.ts': ['max-lines-per-function'],
  'src/drill/engine/queryOptions.ts': ['max-lines'],
  'src/drill/engine/screen/errorNotebookCapture.ts': ['max-lines-per-function'],
  'src/drill/engine/screen/useDrillAnswerActionLatch.ts': ['max-lines-per-function'],
  'src/drill/engine/submit/acceptedAnswer.ts': ['max-lines-per-function'],
  'src/drill/engine/submit/answerSubmit.ts': ['max-lines-per-function'],
  'src/drill/engine/submit/tryoutAutoSaveDrain.ts': ['max-lines-per-function'],
  'src/drill/engine/submit/tryoutAutoSaveEntries.ts': ['max-lines-per-function'],
  'src/drill/engine/submit/tryoutAutoSaveQueue.ts': ['max-lines-per-function'],
  'src/drill/engine/summary/useDrillSummaryPresentation.ts': ['max-lines', 'kelvora/parameter-bag'],
  'src/drill/history/DrillHistoryScreen.tsx': ['max-lines-per-function'],
  'src/drill/home/DrillTahapSheets.tsx': ['max-lines', 'max-lines-per-function'],
  'src/drill/home/homeDecisions.ts': ['max-lines', 'kelvora/parameter-bag'],
  'src/drill/home/homeFlows.ts': ['max-lines-per-function'],
  'src/drill/home/summaryContinue.ts': ['max-lines'],
  'src/drill/home/useDrillHomeModel.ts': ['max-lines', 'max-lines-per-function'],
  'src/drill/home/useDrillHomeTahap.ts': ['max-lines-per-function'],
  'src/drill/home/useDrillSummaryContinue.ts': ['max-lines-per-function', 'max-params'],
  'src/drill/liga/CompetitiveRankMovementCard.tsx': ['max-lines-per-function'],
  'src/drill/liga/PublicLearnerProfileScreen.tsx': ['max-lines', 'max-lines-per-function'],
  'src/drill/liga/SeasonRecapContent.tsx': ['max-lines'],
  'src/drill/liga/ceremonies.tsx': ['max-lines'],
  'src/drill/liga/rankIdentity.ts': ['max-lines'],
  'src/drill/liga/settlement.ts': ['max-lines-per-function'],
  'src/drill/session/DrillBottomFeedbackBar.tsx': [
    'max-lines-per-function',
    'kelvora/parameter-bag',
  ],
  'src/drill/session/feedback/DrillFeedback.tsx': ['max-lines-per-function'],
  'src/drill/session/question/DrillQuestionBody.tsx': ['kelvora/parameter-bag'],
  'src/drill/session/review/reviewViews.tsx': ['max-lines'],
  'src/drill/session/screen/DrillSessionQuestionView.tsx': [
    'max-lines-per-function',
    'kelvora/parameter-bag',
  ],
  'src/drill/session/screen/sessionFlow.ts': ['max-lines-per-function'],
  'src/drill/session/screen/sessionStore.ts': ['max-lines-per-function'],
  'src/drill/session/screen/useDrillSessionActions.ts': ['max-lines-per-function'],
  'src/drill/session/screen/useDrillSessionAnswering.ts': ['max-lines-per-function'],
  'src/drill/session/screen/useDrillSessionController.ts': ['max-lines-per-function'],
  'src/drill/session/screen/useDrillSessionCore.ts': ['max-lines-per-function'],
  'src/drill/session/screen/useDrillSessionLifecycle.ts': ['max-lines-per-function'],
  'src/drill/session/screen/useDrillSessionPanes.ts': ['max-lines-per-function'],
  'src/drill/session/sessionViews.tsx': ['kelvora/parameter-bag'],
  'src/drill/session/summaryMotion.tsx': ['max-lines'],
  'src/drill/solution/DrillPembahasanScreen.tsx': ['max-lines'],
  'src/drill/solution/DrillVideoPlayer.tsx': ['max-lines-per-function'],
  'src/drill/solution/pembahasanModel.ts': ['max-lines-per-function'],
  'src/drill/start/DrillSetupControls.tsx': ['max-lines'],
  'src/drill/start/DrillStartScreen.tsx': ['max-lines'],
  'src/drill/start/OpalTimerSlider.tsx': ['max-lines-per-function'],
  'src/drill/start/useDrillSetupChoices.ts': ['max-lines-per-function'],
  'src/drill/start/useDrillStartActions.ts': ['max-lines-per-function'],
  'src/drill/start/useDrillStartModel.ts': ['max-lines-per-function'],
  'src/drill/start/useDrillStartReads.ts': ['max-lines-per-function'],
  'src/drill/start/useDrillStartSelection.ts': ['max-lines-per-function'],
  'src/drill/start/useDrillStartSubmission.ts': ['max-lines', 'max-lines-per-function'],
  'src/drill/summary/AccuracyHero.tsx': ['max-lines-per-function'],
  'src/drill/summary/DrillSummary.tsx': ['max-lines', 'kelvora/parameter-bag'],
  'src/drill/summary/NextSteps.tsx': ['max-lines', 'kelvora/parameter-bag'],
  'src/drill/summary/SessionTimelineCard.tsx': ['max-lines-per-function'],
  'src/drill/summary/readSummaryRecord.ts': ['max-lines-per-function'],
  'src/drill/summary/timelineModel.ts': ['max-lines-per-function'],
  'src/error-notebook/lessonQuizCapture.ts': ['max-params'],
  'src/error-notebook/service.ts': ['max-lines-per-function', 'max-params'],
  'src/error-notebook/store.ts': ['max-lines', 'max-params'],
  'src/error-notebook/storeSync.ts': ['max-lines'],
  'src/error-notebook/sync/syncEngine.ts': ['max-lines-per-function'],
  'src/gamification/StreakScreen.tsx': ['max-lines-per-function'],
  'src/gamification/achievements/AchievementFlipGallery.tsx': ['max-lines-per-function'],
  'src/gamification/celebration/AchievementUnlockOverlay.tsx': ['max-lines-per-function'],
  'src/gamification/streak/streakModel.ts': ['max-lines'],
  'src/gamification/xpCommit.ts': ['max-lines-per-function'],
  'src/home/BerandaTodayList.tsx': ['max-lines', 'max-lines-per-function'],
  'src/home/dailyInsight.ts': ['max-params'],
  'src/home/editor/useBerandaLayoutEditor.ts': ['max-lines-per-function'],
  'src/home/screens/BerandaHomeCards.tsx': ['max-lines-per-function'],
  'src/home/screens/HomepageContent.tsx': ['max-lines'],
  'src/home/tiles/ligaTileState.ts': ['max-lines-per-function'],
  'src/identity/account-deletion/deleteCurrentAccount.ts': ['max-lines-per-function'],
  'src/identity/screens-account/DeleteAccountScreen.tsx': ['max-lines-per-function'],
  'src/identity/screens-account/EditPasswordScreen.tsx': ['max-lines-per-function'],
  'src/identity/screens/useAuthEmailForm.ts': ['max-lines-per-function'],
  'src/identity/social/useSocialAuth.ts': ['max-lines-per-function'],
  'src/information/reviews/ReviewsScreen.tsx': ['max-lines'],
  'src/focus/LearningPathScreen.tsx': ['max-lines'],
  'src/focus/focusTargets.ts': ['max-lines'],
  'src/focus/learningPath.ts': ['max-lines', 'max-lines-per-function'],
  'src/peta/PetaOwnedScreen.tsx': ['max-lines-per-function'],
  'src/lessons/data/catalogRecords.ts': ['max-lines'],
  'src/lessons/data/index.ts': ['max-lines'],
  'src/lessons/data/learningCache.ts': ['max-lines'],
  'src/lessons/data/learningOutbox.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/data/lessonContinuation.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/data/lessonQueries.ts': ['max-lines'],
  'src/lessons/data/lessonsClient.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/data/offlineSnapshots.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/data/practiceNudge.ts': ['max-lines'],
  'src/lessons/data/progressWrites.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/data/quizDrafts.ts': ['max-lines'],
  'src/lessons/data/useLessonHomeProgress.ts': ['max-lines-per-function'],
  'src/lessons/offline/downloadOperations.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/offline/downloadScheduler.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/screens/article/ArticleCheckpoint.tsx': ['max-lines-per-function'],
  'src/lessons/screens/article/readingSession.ts': ['max-lines', 'max-lines-per-function'],
  'src/lessons/screens/content/LessonContentScreen.tsx': ['max-lines-per-function'],
  'src/lessons/screens/detail/ArticleLessonRuntime.tsx': ['max-lines-per-function'],
  'src/lessons/screens/detail/LessonVideoBlock.tsx': ['max-lines', 'max-lines-per-function'],
  'src/lessons/screens/detail/lessonContentScreenModel.ts': ['max-lines-per-function'],
  'src/lessons/screens/detail/useLessonQuizFlow.ts': ['max-lines-per-function'],
  'src/lessons/screens/downloads/OfflineDownloadsScreen.tsx': ['max-lines-per-function'],
  'src/lessons/screens/home/LessonsHome.tsx': ['max-lines', 'max-lines-per-function'],
  'src/lessons/screens/look/LessonRow.tsx': ['kelvora/parameter-bag'],
  'src/lessons/screens/modules/useLessonModulesModel.ts': ['max-lines-per-function'],
  'src/lessons/screens/modules/useSubjectTutorChoice.ts': ['max-lines-per-function'],
  'src/lessons/screens/nudge/LessonPracticeNudgeCard.tsx': ['max-lines-per-function'],
  'src/lessons/screens/quiz/LessonQuizViews.tsx': ['max-lines-per-function'],
  'src/lessons/screens/quiz/quizAnswering.ts': ['max-lines-per-function'],
  'src/lessons/screens/quiz/quizRepairRounds.ts': ['max-lines-per-function'],
  'src/lessons/screens/quiz/quizSubmission.ts': ['max-lines-per-function'],
  'src/lessons/screens/quiz/quizView.ts': ['max-lines-per-function'],
  'src/lessons/screens/quiz/useLessonQuiz.ts': ['max-lines-per-function'],
  'src/lessons/screens/tutor/TutorProfileScreen.tsx': ['max-lines'],
  'src/lessons/screens/video/watchBinding.ts': ['max-lines-per-function'],
  'src/lessons/screens/video/watchModel.ts': ['kelvora/parameter-bag'],
  'src/majors/data/majorsClient.ts': ['max-lines'],
  'src/prediction/PredictionScreen.tsx': ['max-lines-per-function'],
  'src/majors/screens/JurusanCompareSheet.tsx': ['max-lines-per-function'],
  'src/majors-hub/JurusanHubScreen.tsx': ['max-lines-per-function'],
  'src/majors/screens/JurusanSearchScreen.tsx': ['max-lines-per-function'],
  'src/majors/screens/JurusanSheets.tsx': ['max-lines-per-function'],
  'src/notifications/inbox/NotificationsScreen.tsx': ['max-lines-per-function'],
  'src/notifications/inbox/inbox.ts': ['max-lines-per-function'],
  'src/notifications/push/missionPushEndpoint.ts': ['max-lines'],
  'src/notifications/reminders/missionReminderCoordinator.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/binding/planBindingCore.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/binding/planBindingMissions.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/binding/planBindingRevisions.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/binding/planBindingServerPlan.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/binding/planBindingStorage.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/composition/composer.ts': ['max-lines', 'max-lines-per-function'],
  'src/planning/daily-plan/composition/revisionFunctions.ts': [
    'max-lines',
    'max-lines-per-function',
  ],
  'src/planning/daily-plan/engine/dailyMissionInputs.ts': [
    'max-lines-per-function',
    'kelvora/parameter-bag',
  ],
  'src/planning/daily-plan/engine/useDailyMissionDay.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/engine/useDailyMissionPlan.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/engine/usePublishMissionReminderObservation.ts': [
    'max-lines-per-function',
    'kelvora/parameter-bag',
  ],
  'src/planning/daily-plan/engine/useTryoutReadinessNudge.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/index.ts': ['max-lines'],
  'src/planning/daily-plan/presentation/presentation.ts': ['max-lines'],
  'src/planning/daily-plan/record/overlays.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/record/sidecars.ts': ['max-lines'],
  'src/planning/daily-plan/store/store.ts': ['max-lines'],
  'src/planning/daily-plan/sync/adoptedPlan.ts': ['max-lines-per-function'],
  'src/planning/daily-plan/sync/serverApi.ts': ['max-lines'],
  'src/planning/daily-plan/sync/serverSyncFlows.ts': ['max-lines', 'max-lines-per-function'],
  'src/planning/daily-plan/sync/useDailyPlanV2ServerSync.ts': ['max-lines-per-function'],
  'src/planning/goal-setup/GoalJourneyScene.tsx': ['max-lines'],
  'src/planning/goals/goal/goalWriter.ts': ['max-lines'],
  // buildScore's arguments are its published interface, in their order
  'src/planning/goals/intake/intakeCommands.ts': ['max-lines'],
  'src/planning/goals/intake/intakeOutbox.ts': ['max-lines'],
  'src/planning/learning-plan/LearningPlanScreen.tsx': ['max-lines', 'max-lines-per-function'],
  'src/planning/missions-screen/MissionCards.tsx': ['max-lines'],
  'src/planning/missions-screen/MissionOverviewCards.tsx': ['max-lines', 'max-lines-per-function'],
  'src/planning/missions-screen/MissionWeekPromiseSheet.tsx': ['max-lines-per-function'],
  'src/planning/missions-screen/useMissions.ts': [
    'max-lines',
    'max-lines-per-function',
    'max-params',
  ],
  'src/planning/missions-screen/useMissionsScreenModel.ts': [
    'max-lines-per-function',
    'max-params',
  ],
  'src/planning/missions/candidatePool.ts': ['max-lines', 'max-lines-per-function'],
  'src/planning/missions/completionEvidence.ts': ['max-lines'],
  'src/planning/missions/goalMissionCandidates.ts': ['max-lines-per-function'],
  'src/planning/missions/index.ts': ['max-lines'],
  'src/planning/missions/metaStore.ts': ['max-lines'],
  'src/planning/missions/missionBoard.ts': ['max-lines'],
  'src/planning/missions/missionBoardActions.ts': ['max-lines-per-function'],
  'src/planning/missions/periodMeta.ts': ['max-params'],
  'src/planning/missions/petaNextAction.ts': ['max-lines-per-function'],
  'src/planning/missions/tryoutReadiness.ts': ['max-lines'],
  'src/planning/missions/usePetaNextAction.ts': ['max-lines-per-function'],
  'src/planning/prep-map/StudyProgramHomeViews.tsx': ['max-lines'],
  'src/platform/bottom-sheet/impl.web.tsx': ['max-lines-per-function'],
  'src/platform/files/resumableDownload.ts': ['max-lines-per-function', 'max-params'],
  'src/platform/firebase-auth/client.ts': ['max-lines-per-function'],
  'src/platform/firebase-auth/session.ts': ['max-lines-per-function'],
  'src/platform/firestore/client.ts': ['max-lines-per-function'],
  'src/platform/kv-store/memory.ts': ['max-lines-per-function'],
  'src/platform/messaging/client.ts': ['max-lines-per-function'],
  'src/platform/realtime-database/client.ts': ['max-lines-per-function'],
  'src/platform/remote-config/backend.ts': ['max-lines-per-function'],
  'src/platform/system-alert/impl.web.ts': ['max-lines-per-function'],
  'src/platform/video-player/hlsAttachment.ts': ['max-lines-per-function'],
  'src/profile/edit/useEditProfileForm.ts': ['max-lines', 'max-lines-per-function'],
  'src/profile/exam-preferences/ProfileExamAppearanceScreen.tsx': ['max-lines-per-function'],
  'src/profile/form/profileSave.ts': ['max-lines-per-function'],
  'src/profile-hub/ProfileHubAvatarCanvas.tsx': ['max-lines-per-function'],
  'src/profile-hub/ProfileHubHeader.tsx': ['max-lines', 'max-params'],
  'src/profile-hub/hubRows.ts': ['max-lines-per-function'],
  'src/profile-hub/useProfileHubModel.ts': ['max-lines-per-function'],
  'src/profile/onboarding-flow/OnboardingChoiceMark.tsx': ['max-lines-per-function'],
  'src/profile/onboarding-flow/useOnboardingProfileFlow.ts': [
    'max-lines',
    'max-lines-per-function',
  ],
  'src/profile/onboarding-route/useOnboardingAuthority.ts': ['max-lines-per-function'],
  'src/profile/onboarding-route/useOnboardingRouteModel.ts': ['max-lines'],
  'src/profile/pickers/PickerModal.tsx': ['max-lines-per-function'],
  'src/profile/pickers/useProfileSchoolPicker.ts': ['max-lines-per-function'],
  'src/profile/privacy/ProfilePrivacyScreen.tsx': ['max-lines-per-function'],
  'src/profile/questionnaire-answers/questionModel.ts': ['max-lines-per-function'],
  'src/profile/questionnaire/OnboardingFinishScreen.tsx': ['max-lines-per-function'],
  'src/profile/setup/ProfileSetupForm.tsx': ['max-lines-per-function'],
  // a worklet run every frame: its inputs as numbers, no object built a frame
  'src/profile/welcome/blobPath.ts': ['max-params'],
  'src/scratchpad/overlay/paperKitNotebook.ts': ['max-lines-per-function'],
  'src/scratchpad/syncQueue.ts': ['max-lines'],
  'src/shell/lifecycle/deferredLifecycle.ts': ['max-lines-per-function'],
  'src/support/QuestionReportSheet.tsx': ['max-lines-per-function'],
  'src/support/feedback/useFeedbackReportForm.ts': ['max-lines-per-function'],
  'src/tryout/data/participantCache.ts': ['max-lines'],
  'src/tryout/data/progressRules.ts': ['max-lines'],
  'src/tryout/data/queryOptions.ts': ['max-lines'],
  'src/tryout/data/restClient.ts': ['max-lines'],
  'src/tryout/data/tryoutLeaderboard.ts': ['max-lines'],
  'src/tryout/detail/RegistrationPreviewCard.tsx': ['max-lines-per-function'],
  'src/tryout/detail/TryoutViewScreen.tsx': ['max-lines-per-function'],
  'src/tryout/detail/sections.tsx': ['max-lines'],
  'src/tryout/exam/buffer/ExamAnswerBuffer.ts': ['max-lines'],
  'src/tryout/exam/handoff/TryoutHandoffScreen.tsx': ['max-lines-per-function'],
  'src/tryout/exam/realtime/examSession.ts': ['max-lines'],
  'src/tryout/exam/screen/QuestionNavigator.tsx': ['max-lines-per-function'],
  'src/tryout/exam/screen/TryoutExamScreen.tsx': ['max-lines'],
  'src/tryout/exam/screen/examScreenRules.ts': ['max-lines'],
  'src/tryout/exam/screen/examViews.tsx': ['max-lines'],
  'src/tryout/exam/screen/sheets/examDialogs.tsx': ['max-lines'],
  'src/tryout/insights/motion/JourneyChart.tsx': ['max-lines-per-function'],
  'src/tryout/insights/record.ts': ['max-lines'],
  'src/tryout/leaderboard/MajorLeaderboardContent.tsx': ['max-lines', 'max-lines-per-function'],
  'src/tryout/list/MyTryoutsScreen.tsx': ['max-lines-per-function'],
  'src/tryout/post-exam/TryoutFeedbackForm.tsx': ['max-lines-per-function'],
  'src/tryout/post-exam/share/ShareResultSheet.tsx': ['max-lines-per-function'],
  'src/tryout/post-exam/solution/SolutionAnswerReview.tsx': ['max-lines-per-function'],
  'src/tryout/post-exam/solution/SolutionScreen.tsx': ['max-lines'],
  'src/tryout/registration/ProofUploadSection.tsx': ['max-lines-per-function'],
  'src/tryout/result-cards/primitives.tsx': ['max-lines'],
  'src/tryout/result-cards/timeline.tsx': ['max-lines'],
  'src/tryout/result-model/resultBundle.ts': ['max-lines'],
  'src/tryout/result-model/statistics.ts': ['max-lines'],
  'src/tryout/result-model/timeAnalysis.ts': ['max-lines'],
  'src/tryout/result-pages/pages/StatisticsScreen.tsx': ['max-lines-per-function'],
  'src/tryout/result-pages/pages/overviewCards.tsx': ['max-lines'],
  'src/tryout/result-pages/pages/statisticsCards.tsx': ['max-lines'],
  'src/tryout/result-pages/review/TryoutPreGradeReviewScreen.tsx': ['max-lines-per-function'],
  'src/tryout/result-pages/subtest/TryoutMapelResultScreen.tsx': ['max-lines-per-function'],
  'src/tryout/schedule/ScheduleScreen.tsx': ['max-lines-per-function'],
  'src/tryout/setup/CampusChoiceRange.tsx': ['max-lines'],
  'src/tryout/setup/campus/TryoutCampusScreen.tsx': ['max-lines'],
  'src/tryout/setup/programOptions/ProgramOptionsScreen.tsx': [
    'max-lines',
    'max-lines-per-function',
  ],
  'src/tryout/setup/sequence.tsx': ['kelvora/parameter-bag'],
  'src/ui/ambient/AnimatedKelvoraLogo.tsx': ['max-lines-per-function'],
  'src/ui/ambient/motes.ts': ['max-params'],
  'src/ui/marks/HoldToConfirmButton.tsx': ['max-lines-per-function'],
  'src/ui/select/NativeSelectSheet.tsx': ['max-lines-per-function', 'kelvora/parameter-bag'],
  'src/ui/selection/Slider.tsx': ['kelvora/parameter-bag'],
  'src/ui/styling/resolveClassStyle.ts': ['max-lines-per-function'],
  'src/wrap/frame/gestures.ts': ['max-params'],
  'src/wrap/frame/useWrapSlideTransition.ts': ['max-lines', 'max-lines-per-function'],
  'src/wrap/story/SurveyWrapStory.tsx': ['max-lines-per-function'],
  'src/wrap/survey/screen/PersonalSections.tsx': ['max-lines-per-function'],
  'src/wrap/survey/screen/SearchableSelect.tsx': ['max-lines-per-function'],
  'src/wrap/survey/screen/SurveyFormScreen.tsx': ['max-lines-per-function'],
  'src/wrap/survey/useSurveyForm.ts': ['max-lines-per-function'],
  'src/wrap/year/WrapShareSheet.tsx': ['max-lines-per-function'],
};

/**
 * Both entries that register the `kelvora` plugin match the same source files and must hand over
 * this one object, because ESLint refuses to merge two different objects under one plugin name.
 * The keys here, after the `kelvora/` prefix, are the rule ids used in LIMITS and OVER_LIMITS, so
 * a renamed key has to be changed there too.
 */
const KELVORA = {
  rules: { 'star-exports-name-an-index': starExportsNameAnIndex, 'parameter-bag': parameterBag },
};

// The order of entries decides the outcome, since the last matching entry sets a rule. For
// src/wrap/year/WrapShareSheet.tsx, `max-lines-per-function` is first set to 80 by LIMITS, then
// raised to 120 by the .tsx entry, then switched off by the generated over-limits entry. Moved
// ahead of the LIMITS entry, those exceptions would be switched on again. The entry holding
// nothing but `ignores` applies to the whole run, whereas `ignores` beside `files` narrows only
// its own entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.tmp/*', '.jest-cache/*', 'e2e-artifacts/*', 'node_modules/*'],
  },
  {
    files: ['scripts/jest/**/*.js', '*.config.js', 'bench/**/*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly', jest: 'readonly' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The barrel bundles the glyph map of every icon family; import the one family drawn.
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS] }],
      // tsc already checks every namespace member; this rule re-parses each imported module.
      'import/namespace': 'off',
    },
  },
  {
    // The app's code outside the ports: device services of react-native go through src/platform
    // (the dependency rules hold the service libraries; these are named imports of react-native).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TEST_SUPPORT],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            VECTOR_ICONS,
            {
              name: 'react-native',
              importNames: ['Linking', 'Vibration', 'Share'],
              message: 'A device service: reach it through its port in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app writes its log through the logger of src/core/telemetry, which is silent under jest;
    // only the ports and the logger's own sink reach the console.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/core/telemetry/logSink.ts', ...TEST_SUPPORT],
    rules: { 'no-console': 'error' },
  },
  {
    // Requests go through the REST core (time-outs, error kinds, the session); ports talk to
    // their vendors themselves.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/core/api/**', ...TEST_SUPPORT],
    rules: {
      'no-restricted-globals': [
        'error',
        ...REQUEST_GLOBALS.map((name) => ({ name, message: FETCH_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self', 'global'].flatMap((object) =>
          REQUEST_GLOBALS.map((property) => ({ object, property, message: FETCH_MESSAGE })),
        ),
      ],
      // its own rule name, so that the icon and device-service import rules above stay in force
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'expo/fetch', message: FETCH_MESSAGE }] },
      ],
    },
  },
  {
    // What a module runs when it loads. A formatter built at module level loads its locale's
    // data, tens of milliseconds on a slow phone, in whichever start-up step first evaluates the
    // module: build it on first use.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/values/lazyIntl.ts', ...TEST_SUPPORT],
    plugins: { kelvora: KELVORA },
    rules: {
      'kelvora/star-exports-name-an-index': 'error',
      'no-restricted-syntax': [
        'error',
        ...['', 'ExportNamedDeclaration > '].map((exported) => ({
          selector: `Program > ${exported}VariableDeclaration > VariableDeclarator > NewExpression.init[callee.object.name='Intl']`,
          message:
            'Build it on first use: lazyNumberFormat, lazyDateTimeFormat or lazyCollator of @/core/values.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_SUPPORT,
    plugins: { kelvora: KELVORA },
    rules: LIMITS,
  },
  {
    files: ['src/**/*.tsx'],
    ignores: TEST_SUPPORT,
    rules: {
      'max-lines-per-function': [
        'error',
        { ...LIMITS['max-lines-per-function'][1], max: COMPONENT_FUNCTION_LINES },
      ],
    },
  },
  ...Object.keys(LIMITS).map((rule) => ({
    name: `over-limits/${rule}`,
    files: Object.keys(OVER_LIMITS).filter((file) => OVER_LIMITS[file].includes(rule)),
    rules: { [rule]: 'off' },
  })),
]);
