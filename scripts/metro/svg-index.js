// The browser build's react-native-svg index for the app's own modules: its elements, without the
// markup parser (SvgXml, SvgUri and their CSS forms) and the deprecated helpers the library's index
// also re-exports, which the bundler kept on the first screens. The math view, which draws markup,
// keeps the library's index (see metro.config.js).
// scripts/metro/appIndexes.test.ts fails when the app imports a name left out here.
'use client';

export * from '../../node_modules/react-native-svg/lib/module/lib/extract/types';
export * from '../../node_modules/react-native-svg/lib/module/elements';
export { default } from '../../node_modules/react-native-svg/lib/module/elements';
