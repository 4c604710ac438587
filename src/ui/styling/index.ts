export { cn, resolveClassStyle, type ClassStyle } from './resolveClassStyle';
export { resolveColorToken, type ClassScheme } from './tokens';
export { useClassScheme, useClassStyle } from './useClassStyle';
