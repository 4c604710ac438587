import { brandColors } from '@/ui';

export const TICKET_CONTOUR = 2.25;
export const TICKET_NOTCH = 9;
export const TICKET_CORNER = 16;
export const TICKET_SEAM_DASH: readonly [number, number] = [5, 5];
/** The largest font scale of ticket texts, whatever the system's text size. */
export const TICKET_TEXT_SCALE = 1.15;
export const TICKET_BAND_SHARE = 0.1;
export const PUNCH_MAX = 30;
export const PUNCH_MIN = 22;
export const PUNCH_GAP = 8;
/** A rounded five-pointed star, the stamp mark of the ticket art. */
export const STAR_VIEWBOX = '0 0 100 100';
export const STAR_PATH =
  'M50 8 L61.8 35.6 L91.6 38.2 L69 57.8 L75.8 87 L50 71.6 L24.2 87 L31 57.8 L8.4 38.2 L38.2 35.6 Z';
export const STAR_CONTOUR = 16;

export const TICKET_COLORS = Object.freeze({
  ink: brandColors.eerieBlack,
  paper: brandColors.lightCyan,
  paperBand: 'white',
  stamp: brandColors.greenCyan,
  stampForeground: 'white',
});

export const REGISTER_SHEET_LAYOUT = Object.freeze({ detents: [0.9] as const, fillsSheet: true });

export interface TicketFrame {
  width: number;
  height: number;
  stubWidth: number;
}

// Each number as JavaScript writes it: the shortest text that reads back as the same number.
const n = (value: number) => String(value);

/** The ticket's outline: rounded corners and a half-round notch top and bottom at the seam. */
export function buildTicketPath({ width, height, stubWidth }: TicketFrame): string {
  const i = TICKET_CONTOUR / 2;
  const right = width - i;
  const bottom = height - i;
  const notch = TICKET_NOTCH;
  const r = Math.min(TICKET_CORNER, (height - TICKET_CONTOUR) / 4);
  const arc = (radius: number, sweep: 0 | 1, x: number, y: number) =>
    `A ${n(radius)} ${n(radius)} 0 0 ${sweep} ${n(x)} ${n(y)}`;
  return [
    `M ${n(i + r)} ${n(i)}`,
    `L ${n(stubWidth - notch)} ${n(i)}`,
    arc(notch, 0, stubWidth + notch, i),
    `L ${n(right - r)} ${n(i)}`,
    arc(r, 1, right, i + r),
    `L ${n(right)} ${n(bottom - r)}`,
    arc(r, 1, right - r, bottom),
    `L ${n(stubWidth + notch)} ${n(bottom)}`,
    arc(notch, 0, stubWidth - notch, bottom),
    `L ${n(i + r)} ${n(bottom)}`,
    arc(r, 1, i, bottom - r),
    `L ${n(i)} ${n(i + r)}`,
    arc(r, 1, i + r, i),
    'Z',
  ].join(' ');
}

export function buildSeamLine({ height, stubWidth }: TicketFrame): {
  x: number;
  y1: number;
  y2: number;
} {
  return { x: stubWidth, y1: 14, y2: height - 14 };
}

/** The corner radius the outline uses for a ticket of that height. */
export function ticketCornerRadius(height: number): number {
  return Math.min(TICKET_CORNER, (height - TICKET_CONTOUR) / 4);
}

export function ticketBandHeight(height: number): number {
  return Math.round(height * TICKET_BAND_SHARE);
}

/** A whole punch diameter for a row of punches in the width, kept between 22 and 30. */
export function fitPunchSize(availableWidth: number, count: number): number {
  if (count <= 0) return PUNCH_MAX;
  const size = Math.floor((availableWidth - PUNCH_GAP * (count - 1)) / count);
  return Math.min(PUNCH_MAX, Math.max(PUNCH_MIN, size));
}

/** Bottom footers and docks claim every touch that starts on them. */
export function claimTryoutFooterResponder(): true {
  return true;
}

/** The clip id of one ticket: letters, digits, "_" and "-" of its instance id. */
export function ticketClipId(instanceId: string): string {
  return `register-ticket-${instanceId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}
