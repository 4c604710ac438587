import { appearance } from '@/platform/appearance';

import type { SystemAlertButton, SystemAlertPort, SystemAlertRequest } from './types';

// The browser has no alert with custom buttons, so the dialog is drawn as a modal <dialog>: the top
// layer keeps it above open sheets, and the page behind it is inert while it is up.
const PALETTE = {
  light: {
    surface: '#F3F5F8',
    onSurface: '#0F172A',
    onSurfaceVariant: '#475569',
    accent: '#047857',
    danger: '#DC2626',
  },
  dark: {
    surface: '#232B36',
    onSurface: '#E7ECF2',
    onSurfaceVariant: '#B7C2CF',
    accent: '#27C79A',
    danger: '#F87171',
  },
} as const;

let counter = 0;
/** Clicks this soon after the dialog opened belong to the tap that opened it. */
const DOUBLE_TAP_MS = 500;
let backdropStyled = false;

function styleBackdropOnce(): void {
  if (backdropStyled) return;
  backdropStyled = true;
  const sheet = document.createElement('style');
  sheet.textContent =
    'dialog[data-testid="system-alert"]::backdrop { background: rgba(0, 0, 0, 0.32); }';
  document.head.appendChild(sheet);
}

function colorsNow() {
  let scheme: string | null | undefined = null;
  try {
    scheme = appearance.getColorScheme();
  } catch {
    scheme = null;
  }
  return scheme === 'dark' ? PALETTE.dark : PALETTE.light;
}

function styleButton(button: HTMLButtonElement, color: string): void {
  Object.assign(button.style, {
    minHeight: '40px',
    padding: '0 12px',
    border: 'none',
    borderRadius: '20px',
    background: 'transparent',
    color,
    font: '500 14px/20px system-ui, sans-serif',
    letterSpacing: '0.1px',
    cursor: 'pointer',
  });
}

function present(request: SystemAlertRequest): void {
  if (typeof document === 'undefined') return;
  styleBackdropOnce();
  const colors = colorsNow();
  const id = `system-alert-${(counter += 1)}`;
  const dialog = document.createElement('dialog');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('data-testid', 'system-alert');
  Object.assign(dialog.style, {
    border: 'none',
    borderRadius: '28px',
    padding: '24px',
    width: 'min(560px, calc(100vw - 48px))',
    minWidth: '280px',
    boxSizing: 'border-box',
    background: colors.surface,
    color: colors.onSurface,
    boxShadow: '0 12px 32px rgba(0, 0, 0, 0.24)',
  });

  const title = document.createElement('h2');
  title.id = `${id}-title`;
  title.textContent = request.title;
  Object.assign(title.style, { margin: '0 0 16px', font: '400 24px/32px system-ui, sans-serif' });
  dialog.setAttribute('aria-labelledby', title.id);
  dialog.appendChild(title);

  if (request.message) {
    const message = document.createElement('p');
    message.id = `${id}-message`;
    message.textContent = request.message;
    Object.assign(message.style, {
      margin: '0',
      color: colors.onSurfaceVariant,
      font: '400 14px/20px system-ui, sans-serif',
      letterSpacing: '0.25px',
    });
    dialog.setAttribute('aria-describedby', message.id);
    dialog.appendChild(message);
  }

  const row = document.createElement('div');
  Object.assign(row.style, {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: '8px',
    marginTop: '24px',
  });
  dialog.appendChild(row);

  let settled = false;
  const close = (after?: () => void) => {
    if (settled) return;
    settled = true;
    if (dialog.open) dialog.close();
    dialog.remove();
    after?.();
  };

  request.buttons.forEach((entry: SystemAlertButton, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = entry.text;
    button.setAttribute('data-testid', `system-alert-button-${index}`);
    styleButton(button, entry.style === 'destructive' ? colors.danger : colors.accent);
    button.addEventListener('click', () => close(entry.onPress));
    row.appendChild(button);
  });

  // Escape: closes a cancelable dialog; never reaches the sheet or screen underneath.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    if (request.cancelable) close(request.onDismiss);
  });
  for (const type of ['keydown', 'keyup'] as const) {
    dialog.addEventListener(type, (event) => event.stopPropagation());
  }
  // A click on the backdrop lands on the dialog element itself, outside its content box. The second
  // tap of a double tap on the control that opened the dialog lands there too: it must not close it.
  const shownAt = Date.now();
  dialog.addEventListener('click', (event) => {
    if (event.target !== dialog || !request.cancelable) return;
    if (Date.now() - shownAt < DOUBLE_TAP_MS) return;
    const box = dialog.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) close(request.onDismiss);
  });

  document.body.appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  const first = row.querySelector('button');
  first?.focus();
}

export const systemAlert: SystemAlertPort = {
  show(request) {
    present(request);
  },
};
