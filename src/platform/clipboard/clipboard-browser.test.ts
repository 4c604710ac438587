/**
 * @jest-environment jsdom
 */
import { clipboard } from './impl.web';

type ExecCommand = (command: string) => boolean;

/**
 * Passing undefined leaves navigator.clipboard undefined, which sends setString straight to the
 * text area. The property is configurable so that each test can define it again.
 */
function installClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  Object.defineProperty(window.navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

describe('browser clipboard', () => {
  let copiedByTextArea: string[];
  let execResult: boolean;

  beforeEach(() => {
    copiedByTextArea = [];
    execResult = true;
    // Plays the browser's copy command: it records the value of the text area attached at that
    // moment, so copying after the area's removal would record nothing. With execResult false it
    // refuses and records nothing.
    const exec: ExecCommand = (command) => {
      const area = document.querySelector('textarea');
      if (command === 'copy' && area && execResult) copiedByTextArea.push(area.value);
      return execResult;
    };
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  });

  it('writes through the async clipboard when the browser offers it', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    installClipboard(writeText);
    await clipboard.setString('uid-123');
    expect(writeText).toHaveBeenCalledWith('uid-123');
    expect(copiedByTextArea).toEqual([]);
  });

  it.each([
    ['a refused async write', () => Promise.reject(new Error('NotAllowedError'))],
    ['no async clipboard', undefined],
  ])('falls back to a copied text area after %s, and cleans up', async (_case, writeText) => {
    installClipboard(writeText);
    const button = document.createElement('button');
    document.body.appendChild(button);
    // Selecting the text area can take the focus, so a focused button shows whether it is given
    // back.
    button.focus();
    await clipboard.setString('uid-123');
    expect(copiedByTextArea).toEqual(['uid-123']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it('rejects when the browser refuses both ways', async () => {
    installClipboard(() => Promise.reject(new Error('NotAllowedError')));
    // Both routes now fail. The error seen is the text area's, since the async one is swallowed,
    // and the area must be removed even so.
    execResult = false;
    await expect(clipboard.setString('uid-123')).rejects.toThrow('Clipboard refused the text');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
