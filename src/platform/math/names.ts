// The names the typesetter knows, kept as plain lists so that checking a formula never loads the
// typesetter itself (it is loaded with the first formula drawn). A test keeps them equal to its tables.

const names = (lines: readonly string[]) => new Set(lines.join(' ').split(' '));

/**
 * Rows are joined with one space and split on single spaces, so a row break ends a name just as a
 * space does: the row ending in `bsmallmatrix` and the next one starting with `bsmallmatrix*` give
 * two separate entries. A doubled space, or a space at either end of an inner row, would put an
 * empty string into the set. Starred forms are names of their own and must be written out, since
 * nothing derives `align*` from `align`.
 */
const ENVIRONMENTS = [
  'Bmatrix Bmatrix* Bsmallmatrix Bsmallmatrix* Vmatrix Vmatrix* Vsmallmatrix Vsmallmatrix*',
  'align align* alignat alignat* aligned alignedat array bmatrix bmatrix* bsmallmatrix',
  'bsmallmatrix* cases cases* crampedsubarray dcases dcases* drcases drcases* eqnarray',
  'eqnarray* equation equation* flalign flalign* gather gather* gathered lgathered matrix',
  'matrix* multline multline* multlined pmatrix pmatrix* psmallmatrix psmallmatrix* rcases',
  'rcases* rgathered smallmatrix smallmatrix* split spreadlines subarray vmatrix vmatrix*',
  'vsmallmatrix vsmallmatrix* xalignat xalignat* xxalignat',
];

/**
 * Names are written without the backslash and hold letters only, because the set built from the
 * typesetter's tables strips the backslash and drops names with other characters, such as a comma
 * or a brace. Macros and delimiters share this one list, so `frac` and `langle` stand side by
 * side, and a name found in both tables needs listing only once. `i`, `H`, `r` and `sout` are here
 * because the typesetter adds them through its own command map. Loading another TeX package there
 * means adding its names here; commands it filters out, such as `definecolor`, must stay absent.
 */
const COMMANDS = [
  'Aboxed And ArrowBetweenLines Arrowvert Bbb Bbbk Big Bigg Biggl Biggm Biggr Bigl Bigm Bigr',
  'Box Bumpeq Cap Colonapprox Coloneq Coloneqq Colonsim Cup DeclareMathOperator Delta Diamond',
  'Doteq Downarrow Eqcolon Eqqcolon Finv Game Gamma Huge Im Join LARGE LaTeX Lambda Large',
  'Leftarrow Leftrightarrow Lleftarrow Longleftarrow Longleftrightarrow Longrightarrow Lsh',
  'MTFlushSpaceAbove MTFlushSpaceBelow MTThinColon MoveEqLeft Omega Phi Pi Pr Psi Re Rightarrow',
  'Rrightarrow Rsh Rule S Sigma Space Subset Supset TeX Theta Tiny Uparrow Updownarrow Upsilon',
  'H Vdash Vert Vvdash Xi above abovewithdelims acute adjustlimits aleph alpha amalg angle approx',
  'approxeq arccos arcsin arctan arg array arrowvert ast asymp atop atopwithdelims backepsilon',
  'backprime backsim backsimeq backslash bar barwedge bbFont bcancel because begin beta beth',
  'between bf big bigcap bigcirc bigcup bigg biggl biggm biggr bigl bigm bigodot bigoplus',
  'bigotimes bigr bigsqcup bigstar bigtimes bigtriangledown bigtriangleup biguplus bigvee',
  'bigwedge binom blacklozenge blacksquare blacktriangle blacktriangledown blacktriangleleft',
  'blacktriangleright bmod boldsymbol bot bowtie boxdot boxed boxminus boxplus boxtimes brace',
  'bracevert brack breve buildrel bullet bumpeq cal cancel cancelto cap cases cdot cdotp cdots',
  'ce centercolon centerdot cfrac check checkmark chi choose circ circeq circlearrowleft',
  'circlearrowright circledR circledS circledast circledcirc circleddash clap clubsuit colon',
  'colonapprox coloneq coloneqq colonsim color colorbox complement cong coprod cos cosh cot',
  'coth cr cramped crampedclap crampedllap crampedrlap crampedsubstack csc cup curlyeqprec',
  'curlyeqsucc curlyvee curlywedge curvearrowleft curvearrowright dagger daleth dashleftarrow',
  'dashrightarrow dashv dbinom dblcolon ddagger ddddot dddot ddot ddots deg delta det dfrac',
  'diagdown diagup diamond diamondsuit digamma dim displaylines displaystyle div divideontimes',
  'divsymbol dot doteq doteqdot dotplus dots dotsb dotsc dotsi dotsm dotso doublebarwedge',
  'doublecap doublecup downarrow downdownarrows downharpoonleft downharpoonright ell emptyset',
  'end enspace epsilon eqalign eqalignno eqcirc eqcolon eqqcolon eqref eqsim eqslantgtr',
  'eqslantless equiv eta eth exists exp fallingdotseq fbox fcolorbox flat forall frac frak',
  'framebox frown gamma gcd ge genfrac geq geqq geqslant gets gg ggg gggtr gimel gnapprox gneq',
  'gneqq gnsim grave gt gtrapprox gtrdot gtreqless gtreqqless gtrless gtrsim gvertneqq hat hbar',
  'hbox hdashline heartsuit hfil hfill hfilll hline hom hookleftarrow hookrightarrow hphantom',
  'hskip hslash hspace huge i idotsint iff iiiint iiint iint imath impliedby implies in inf infty',
  'injlim int intercal intop iota it jmath kappa ker kern lVert label lambda land langle large',
  'lbrace lbrack lceil ldotp ldots le leadsto left leftarrow leftarrowtail leftharpoondown',
  'leftharpoonup leftleftarrows leftrightarrow leftrightarrows leftrightharpoons',
  'leftrightsquigarrow leftroot leftthreetimes leq leqalignno leqq leqslant lessapprox lessdot',
  'lesseqgtr lesseqqgtr lessgtr lesssim lfloor lg lgroup lhd lim liminf limits limsup ll llap',
  'llcorner lll llless lmoustache ln lnapprox lneq lneqq lnot lnsim log longLeftrightharpoons',
  'longRightleftharpoons longleftarrow longleftrightarrow longleftrightarrows longmapsto',
  'longrightarrow longrightleftharpoons looparrowleft looparrowright lor lower lozenge lparen',
  'lrcorner lt ltimes lvert lvertneqq maltese mapsto mathbb mathbf mathbfcal mathbffrak',
  'mathbfit mathbfscr mathbfsf mathbfsfit mathbfsfup mathbfup mathbin mathcal mathchoice',
  'mathclap mathclose mathfrak mathinner mathit mathllap mathmakebox mathmbox mathnormal mathop',
  'mathopen mathord mathpunct mathrel mathring mathrlap mathrm mathscr mathsf mathsfit mathsfup',
  'mathstrut mathtt mathup matrix max mbox measuredangle mho mid middle min mit mkern mmlToken',
  'mod models moveleft moveright mp mskip mspace mu multimap nLeftarrow nLeftrightarrow',
  'nRightarrow nVDash nVdash nabla natural ncong ndownarrow ne nearrow neg negmedspace',
  'negthickspace negthinspace neq newline nexists ngeq ngeqq ngeqslant ngtr ni nleftarrow',
  'nleftrightarrow nleq nleqq nleqslant nless nmid nobreakspace nolimits nonscript nonumber',
  'normalsize not notChar notag notin nparallel nprec npreceq nrightarrow nshortmid',
  'nshortparallel nsim nsubseteq nsubseteqq nsucc nsucceq nsupseteq nsupseteqq ntriangleleft',
  'ntrianglelefteq ntriangleright ntrianglerighteq nu nuparrow nvDash nvdash nwarrow odot oint',
  'oldstyle omega omicron ominus operatorname oplus ordinarycolon oslash otimes over overbrace',
  'overbracket overleftarrow overleftrightarrow overline overparen overrightarrow overset',
  'overunderset overwithdelims owns parallel partial perp phantom phi pi pitchfork pm pmatrix',
  'pmb pmod pod prec precapprox preccurlyeq preceq precnapprox precneqq precnsim precsim',
  'prescript prime prod projlim propto psi pu qquad quad rVert raise rangle rbrace rbrack rceil',
  'r ref refeq restriction rfloor rgroup rhd rho right rightarrow rightarrowtail rightharpoondown',
  'rightharpoonup rightleftarrows rightleftharpoons rightrightarrows rightsquigarrow',
  'rightthreetimes risingdotseq rlap rm rmoustache root rparen rtimes rule rvert scr',
  'scriptscriptstyle scriptsize scriptstyle searrow sec setminus sf sharp shortmid',
  'shortparallel shortvdotswithin shoveleft shoveright sideset sigma sim simeq sin sinh skew',
  'small smallfrown smallint smallsetminus smallsmile smash smile sout space spadesuit',
  'sphericalangle splitdfrac splitfrac sqcap sqcup sqrt sqsubset sqsubseteq sqsupset sqsupseteq',
  'square stackbin stackrel star strut subset subseteq subseteqq subsetneq subsetneqq substack',
  'succ succapprox succcurlyeq succeq succnapprox succneqq succnsim succsim sum sup supset',
  'supseteq supseteqq supsetneq supsetneqq surd swarrow symbb symbf symbfcal symbffrak symbfit',
  'symbfscr symbfsf symbfsfit symbfsfup symbfup symcal symfrak symit symnormal symrm symscr',
  'symsf symsfit symsfup symtt symup tag tan tanh tau tbinom text textbf textclap textcolor',
  'textit textllap textnormal textrlap textrm textsf textstyle texttt textup tfrac therefore',
  'theta thickapprox thicksim thinspace tilde times tiny to top triangle triangledown',
  'triangleleft trianglelefteq triangleq triangleright trianglerighteq tripledash tt',
  'twoheadleftarrow twoheadrightarrow ulcorner underbrace underbracket underleftarrow',
  'underleftrightarrow underline underparen underrightarrow underset unlhd unrhd uparrow',
  'updownarrow upharpoonleft upharpoonright uplus uproot upsilon upuparrows urcorner vDash',
  'varDelta varGamma varLambda varOmega varPhi varPi varPsi varSigma varTheta varUpsilon varXi',
  'varepsilon varinjlim varkappa varliminf varlimsup varnothing varphi varpi varprojlim',
  'varpropto varrho varsigma varsubsetneq varsubsetneqq varsupsetneq varsupsetneqq vartheta',
  'vartriangle vartriangleleft vartriangleright vcenter vdash vdots vdotswithin vec vee veebar',
  'vert vphantom wedge widehat widetilde wp wr xLeftarrow xLeftrightarrow xLeftrightharpoons',
  'xRightarrow xRightleftharpoons xcancel xhookleftarrow xhookrightarrow xi xleftarrow',
  'xleftharpoondown xleftharpoonup xleftrightarrow xleftrightharpoons xmapsto xmathstrut',
  'xrightarrow xrightharpoondown xrightharpoonup xrightleftharpoons yen zeta',
];

/**
 * Null until the first request, then the one set handed to all later callers. The typesetter
 * module keeps its own variables of the same names, filled from its tables; the two pairs are
 * separate, and the index re-exports the functions of this module. `clearMathCache` does not touch
 * this state, which depends only on the constant rows above.
 */
let environments: ReadonlySet<string> | null = null;
/**
 * Filled apart from the environments, so a caller that asks only for environments does not pay for
 * splitting the much longer command list. Neither set needs a reset between tests, as the rows do
 * not change at run time.
 */
let commands: ReadonlySet<string> | null = null;

/** The environments the typesetter knows. */
export function supportedMathEnvironments(): ReadonlySet<string> {
  // `??=` builds the set only while the variable is null or undefined; a set is neither, whatever
  // its size, so the split runs once per loaded module. The build is synchronous, so no second
  // caller can find it half filled.
  environments ??= names(ENVIRONMENTS);
  // The set itself is returned, not a copy. `ReadonlySet` holds back writes at compile time only,
  // so a cast that adds or deletes a name would change the answer for every later caller. Lookups
  // are exact: `has('align*')` is true, while `has('align *')` and `has('Align')` are false.
  return environments;
}

/** The command names (letters after a backslash) the typesetter knows. */
export function supportedMathCommands(): ReadonlySet<string> {
  // A command entered twice in the rows does no harm, because the set keeps one of them. The order
  // of the rows has no effect on lookups either, and the test sorts both sides before comparing,
  // so a new name may go in any row.
  commands ??= names(COMMANDS);
  // Callers must pass the name without its backslash: `frac` is found, `\frac` is not. Case counts
  // as well, with `Sigma` and `sigma` as two entries. A false answer means either that the tables
  // have no such command, as with `degree`, or that the typesetter's side filters it out, as with
  // `definecolor`.
  return commands;
}
