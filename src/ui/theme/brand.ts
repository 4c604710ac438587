/** The brand swatches; fixed values shared with the marketing artwork. */
export const brandColors = {
  mountainMeadow: '#27C79A',
  greenCyan: '#079669',
  lightCyan: '#DEFCED',
  eerieBlack: '#171819',
  isabelline: '#F0EDEE',
} as const;

export const brandSecondaryColors = {
  middleBluePurple: '#8E71C6',
  jasmine: '#FFE07B',
  fieryRose: '#F95368',
  plumpPurple: '#6248A0',
  gold: '#DDAC31',
  bittersweetShimmer: '#BA4256',
  soap: '#D5C9F2',
  papayaWhip: '#FFF3D2',
  bakerMillerPink: '#FF9FAF',
} as const;
