/**
 * @jest-environment jsdom
 */
import { imagePicker } from './impl.web';

describe('browser image picker', () => {
  // Each test sets this before it calls pickPhoto, because the mocked click reads it at that
  // moment and fires its event synchronously.
  let chosen: File[] | 'cancel';

  beforeEach(() => {
    // jest-expo's URL stand-in needs a TextEncoder that jsdom lacks; only blob addresses are needed here.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      writable: true,
      value: { createObjectURL: (file: File) => `blob:http://127.0.0.1/${file.name}` },
    });
    // Stands in for the learner in the file chooser.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      if (chosen === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property on this one input shadows the prototype's files getter, which would not
      // accept a plain array. It must be in place before the change event, since the listener
      // reads input.files at once.
      Object.defineProperty(this, 'files', { configurable: true, value: chosen });
      this.dispatchEvent(new Event('change'));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands over the chosen image with its name, type and size', async () => {
    // The 2048 zero bytes give the expected fileSize of 2048. Width and height stay null because
    // the browser picker never decodes the image.
    chosen = [new File([new Uint8Array(2048)], 'avatar.png', { type: 'image/png' })];
    await expect(
      imagePicker.pickPhoto({ crop: { aspect: [1, 1] }, quality: 0.7 }),
    ).resolves.toEqual({
      canceled: false,
      image: {
        uri: 'blob:http://127.0.0.1/avatar.png',
        fileName: 'avatar.png',
        mimeType: 'image/png',
        fileSize: 2048,
        width: null,
        height: null,
      },
    });
  });

  // The first case goes through the cancel listener, the second through change with an empty list;
  // neither waits for the focus timer.
  it.each<[string, File[] | 'cancel']>([
    ['the chooser is cancelled', 'cancel'],
    ['no file is chosen', []],
  ])('counts it as canceled when %s', async (_case, files) => {
    chosen = files;
    await expect(imagePicker.pickPhoto({ quality: 0.7 })).resolves.toEqual({ canceled: true });
  });

  it('asks for no permission', async () => {
    await expect(imagePicker.requestLibraryPermission()).resolves.toMatchObject({ granted: true });
  });
});
