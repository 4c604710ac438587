import { registerMemoryReset } from '../memory-reset';
import type {
  ImagePickerPort,
  PhotoLibraryPermission,
  PhotoPickOptions,
  PhotoPickResult,
  PhotosPickOptions,
  PhotosPickResult,
  PickedImage,
} from './types';

type Answer = PhotoPickResult | Error;
type ManyAnswer = PhotosPickResult | Error;

const UNDETERMINED: PhotoLibraryPermission = { granted: false, canAskAgain: true, limited: false };

const state = {
  permission: UNDETERMINED,
  /** What the prompt grants when it is shown. */
  promptAnswer: { granted: true, canAskAgain: true, limited: false } as PhotoLibraryPermission,
  prompts: 0,
  answers: [] as Answer[],
  picks: [] as PhotoPickOptions[],
  manyAnswers: [] as ManyAnswer[],
  manyPicks: [] as PhotosPickOptions[],
};

export const imagePicker: ImagePickerPort = {
  getLibraryPermission: () => Promise.resolve({ ...state.permission }),
  requestLibraryPermission() {
    if (!state.permission.granted && state.permission.canAskAgain) {
      state.prompts += 1;
      state.permission = { ...state.promptAnswer };
    }
    return Promise.resolve({ ...state.permission });
  },
  pickPhoto(options) {
    state.picks.push({ ...options, crop: options.crop && { aspect: [...options.crop.aspect] } });
    const answer = state.answers.shift() ?? { canceled: true };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
  pickPhotos(options) {
    state.manyPicks.push({ ...options });
    const answer = state.manyAnswers.shift() ?? { canceled: true };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
};

/** A picked JPEG with the given fields changed. */
export function pickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/ImagePicker/photo.jpg',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
    fileSize: 120_000,
    width: 1080,
    height: 1080,
    ...overrides,
  };
}

export const imagePickerTestControls = {
  /** The next pick hands over this image (picks without a queued answer are canceled). */
  pickNext(image: PickedImage = pickedImage()): void {
    state.answers.push({ canceled: false, image });
  },
  /** The next pick is canceled by the learner. */
  cancelNext(): void {
    state.answers.push({ canceled: true });
  },
  /** The next pick rejects: the library cannot be opened. */
  failNext(error: Error = new Error('Photo library unavailable')): void {
    state.answers.push(error);
  },
  /** The next multiple pick hands over these images (none: canceled). */
  pickManyNext(...images: PickedImage[]): void {
    state.manyAnswers.push(images.length ? { canceled: false, images } : { canceled: true });
  },
  /** The next multiple pick rejects. */
  failManyNext(error: Error = new Error('Photo library unavailable')): void {
    state.manyAnswers.push(error);
  },
  /** The options of every multiple pick so far. */
  manyPicks(): readonly PhotosPickOptions[] {
    return state.manyPicks;
  },
  setPermission(permission: PhotoLibraryPermission): void {
    state.permission = { ...permission };
  },
  /** What the system prompt answers when it is shown. */
  setPromptAnswer(permission: PhotoLibraryPermission): void {
    state.promptAnswer = { ...permission };
  },
  promptCount(): number {
    return state.prompts;
  },
  /** The options of every pick so far, oldest first. */
  picks(): readonly PhotoPickOptions[] {
    return state.picks;
  },
  reset(): void {
    state.permission = UNDETERMINED;
    state.promptAnswer = { granted: true, canAskAgain: true, limited: false };
    state.prompts = 0;
    state.answers = [];
    state.picks = [];
    state.manyAnswers = [];
    state.manyPicks = [];
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => imagePickerTestControls.reset());
