import type { ClipboardPort } from './types';

// Older browsers and pages outside a secure context have no async clipboard; a selected,
// off-screen text area copied with execCommand still works there.
function copyWithTextArea(text: string): void {
  if (typeof document === 'undefined' || !document.body) {
    throw new Error('Clipboard unavailable');
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  const previousFocus = document.activeElement;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    if (!document.execCommand('copy')) throw new Error('Clipboard refused the text');
  } finally {
    area.remove();
    if (previousFocus instanceof HTMLElement) previousFocus.focus();
  }
}

export const clipboard: ClipboardPort = {
  async setString(text) {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Denied permission or a document without focus: try the older way before giving up.
      }
    }
    copyWithTextArea(text);
  },
};
