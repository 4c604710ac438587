/*
 * Maps each exam program to what fills the centre of its badge: a bundled picture, the drawn book
 * or plain initials. TryoutEmblem looks a program up here and branches on the entry's kind.
 */
import type { ImageSourcePropType } from 'react-native';

import type { ExamProgramSlug } from '@/catalog/registry';

/**
 * The paths are literal strings because the React Native bundler resolves image requires at build
 * time and cannot follow a computed path.
 */
const SNBT = require('../../../assets/images/programs/snbt-emblem.png');
const PNS = require('../../../assets/images/programs/pns-emblem.png');
const KEDINASAN = require('../../../assets/images/programs/header/kedinasan.png');
const ITB = require('../../../assets/images/programs/itb-emblem.png');
const ITS = require('../../../assets/images/programs/its-emblem.png');
const UGM = require('../../../assets/images/programs/ugm-emblem.png');
const UNAIR = require('../../../assets/images/programs/unair-emblem.png');
const UNDIP = require('../../../assets/images/programs/undip-emblem.png');
const UNPAD = require('../../../assets/images/programs/unpad-emblem.png');

/** How the centre of a program's badge is drawn. */
export type EmblemGlyph =
  | { kind: 'picture'; source: ImageSourcePropType }
  | { kind: 'tka-book' }
  | { kind: 'initials'; text: string };

/**
 * The Record type makes a program without an entry a compile error, so the lookup needs no missing
 * case. The freeze is shallow: it guards the table, not the entry objects.
 */
export const EMBLEM_GLYPHS: Readonly<Record<ExamProgramSlug, EmblemGlyph>> = Object.freeze({
  UTBK: { kind: 'picture', source: SNBT },
  TKA_SMA: { kind: 'tka-book' },
  CPNS_SKD: { kind: 'picture', source: PNS },
  SKD_KEDINASAN: { kind: 'picture', source: KEDINASAN },
  UM_UNDIP: { kind: 'picture', source: UNDIP },
  SMUP_UNPAD: { kind: 'picture', source: UNPAD },
  SMUA_UNAIR: { kind: 'picture', source: UNAIR },
  SSU_ITB: { kind: 'picture', source: ITB },
  SIMAK_UI: { kind: 'initials', text: 'UI' },
  UTUL_UGM: { kind: 'picture', source: UGM },
  SMITS_ACE_ITS: { kind: 'picture', source: ITS },
});
