import { brandColors } from '@/ui';

const TICKET_CONTOUR = 2.25;
const TICKET_NOTCH = 9;
const TICKET_CORNER = 16;
const TICKET_BAND_SHARE = 0.1;
const PUNCH_MAX = 30;
const PUNCH_MIN = 22;
const PUNCH_GAP = 8;

export const TICKET_COLORS = Object.freeze({
  ink: brandColors.eerieBlack,
  paper: brandColors.lightCyan,
  paperBand: 'white',
  stamp: brandColors.greenCyan,
  stampForeground: 'white',
});

export interface TicketFrame {
  width: number;
  height: number;
  stubWidth: number;
}

const n = (value: number) => String(Number(value.toFixed(4)));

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
