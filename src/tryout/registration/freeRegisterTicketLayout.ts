import { fitPunchSize } from '@/tryout/setup';

/** Ticket geometry in points. */
export const FREE_REGISTER_TICKET_HEIGHT = 128;
export const FREE_TICKET_STUB_WIDTH = 78;
export const FREE_TICKET_PADDING = Object.freeze({ left: 16, right: 14, top: 20, bottom: 12 });
export const FREE_TICKET_STAMP_DELAY_MS = 180;

/** Each step's punch column and the punch that fits one column. */
export function freeTicketPunchColumns(
  width: number,
  stepCount: number,
): { columnWidth: number; punchSize: number } {
  const space = Math.max(
    width - FREE_TICKET_STUB_WIDTH - FREE_TICKET_PADDING.left - FREE_TICKET_PADDING.right,
    0,
  );
  const columnWidth = Math.floor(space / Math.max(stepCount, 1));
  return { columnWidth, punchSize: fitPunchSize(columnWidth, 1) };
}

/** The drawn ticket's test id: its state after the given prefix. */
export function freeTicketTestId(
  prefix: string,
  steps: readonly { done: boolean }[],
  registered: boolean,
): string {
  if (registered) return `${prefix}-registered`;
  const done = steps.filter((step) => step.done).length;
  return `${prefix}-${done}-of-${steps.length}`;
}
