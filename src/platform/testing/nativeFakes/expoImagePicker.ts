import type * as ImagePicker from 'expo-image-picker';
import { NativeError, ensureAlive, isAndroid, markKilled, slotReader } from './phone';

// expo-image-picker as its native side answers (ios/ImagePickerModule.swift,
// android/.../ImagePickerModule.kt): the photo library is the system's picker, which needs no
// permission on either system (iOS 14 PHPicker, Android's photo picker); the camera needs the
// camera permission. On Android the system may end the app's screen, and the process with it,
// while the picker is in front; the photo picked then waits in `getPendingResultAsync` for the
// restarted app. The library permission dialog asks as the system does: iOS once, Android until
// a second refusal.

type Grant = 'undetermined' | 'granted' | 'limited' | 'denied' | 'denied for good';
type Next =
  | { kind: 'pick'; asset: ImagePicker.ImagePickerAsset }
  | { kind: 'cancel' }
  | { kind: 'kill'; asset: ImagePicker.ImagePickerAsset };
type Picker = {
  library: Grant;
  camera: Grant;
  libraryRefusals: number;
  answers: ('allow' | 'limit' | 'deny')[];
  dialogs: string[];
  next: Next[];
  launches: ImagePicker.ImagePickerOptions[];
  pending: ImagePicker.ImagePickerResult | null;
};

const picker = slotReader<Picker>('imagePicker', () => ({
  library: 'undetermined',
  camera: 'undetermined',
  libraryRefusals: 0,
  answers: [],
  dialogs: [],
  next: [],
  launches: [],
  pending: null,
}));

export function photoAsset(
  overrides: Partial<ImagePicker.ImagePickerAsset> = {},
): ImagePicker.ImagePickerAsset {
  return {
    uri: 'file:///phone/cache/ImagePicker/IMG_0001.jpg',
    width: 1200,
    height: 900,
    type: 'image',
    fileName: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    fileSize: 48_000,
    assetId: null,
    ...overrides,
  };
}

function response(grant: Grant): ImagePicker.MediaLibraryPermissionResponse {
  const granted = grant === 'granted' || grant === 'limited';
  return {
    status: (granted
      ? 'granted'
      : grant === 'undetermined'
        ? 'undetermined'
        : 'denied') as ImagePicker.PermissionStatus,
    granted,
    canAskAgain: grant !== 'denied for good',
    expires: 'never',
    ...(granted && { accessPrivileges: grant === 'limited' ? 'limited' : 'all' }),
  } as ImagePicker.MediaLibraryPermissionResponse;
}

async function requestMediaLibraryPermissionsAsync(_writeOnly = false) {
  ensureAlive();
  const state = picker();
  if (
    state.library === 'granted' ||
    state.library === 'limited' ||
    state.library === 'denied for good'
  ) {
    return response(state.library);
  }
  if (state.library === 'denied' && !isAndroid()) return response('denied for good');
  state.dialogs.push('photo library');
  const answer = state.answers.shift();
  if (!answer) throw new Error('The photo library dialog came up with no answer prepared');
  if (answer === 'deny') {
    state.libraryRefusals += 1;
    state.library = !isAndroid() || state.libraryRefusals >= 2 ? 'denied for good' : 'denied';
  } else state.library = answer === 'limit' ? 'limited' : 'granted';
  return response(state.library);
}

async function launch(
  options: ImagePicker.ImagePickerOptions = {},
): Promise<ImagePicker.ImagePickerResult> {
  const state = picker();
  state.launches.push(options);
  const next = state.next.shift();
  if (!next) throw new Error('The photo picker came up with no choice prepared');
  if (next.kind === 'cancel') return { canceled: true, assets: null };
  if (next.kind === 'kill') {
    if (isAndroid()) state.pending = { canceled: false, assets: [next.asset] };
    markKilled();
    // The process is gone: nobody hears the answer.
    return new Promise<never>(() => undefined);
  }
  return { canceled: false, assets: [next.asset] };
}

export function expoImagePickerModule() {
  const actual = jest.requireActual<typeof ImagePicker>('expo-image-picker');
  return {
    __esModule: true,
    MediaTypeOptions: actual.MediaTypeOptions,
    PermissionStatus: actual.PermissionStatus,
    requestMediaLibraryPermissionsAsync,
    async getMediaLibraryPermissionsAsync(_writeOnly = false) {
      ensureAlive();
      return response(picker().library);
    },
    async requestCameraPermissionsAsync() {
      ensureAlive();
      return response(picker().camera);
    },
    async getCameraPermissionsAsync() {
      ensureAlive();
      return response(picker().camera);
    },
    async launchImageLibraryAsync(options?: ImagePicker.ImagePickerOptions) {
      ensureAlive();
      return launch(options);
    },
    async launchCameraAsync(options?: ImagePicker.ImagePickerOptions) {
      ensureAlive();
      const { camera } = picker();
      if (camera !== 'granted') {
        throw new NativeError(
          'ERR_MISSING_CAMERA_PERMISSION',
          'Missing camera or camera roll permission',
        );
      }
      return launch(options);
    },
    async getPendingResultAsync() {
      ensureAlive();
      const state = picker();
      if (!isAndroid()) return null;
      const pending = state.pending;
      state.pending = null;
      return pending;
    },
  };
}

// What tests do to the photo picker.
export const photoLibrary = {
  willAnswerPermission(...answers: ('allow' | 'limit' | 'deny')[]): void {
    picker().answers.push(...answers);
  },
  get dialogs(): readonly string[] {
    return picker().dialogs;
  },
  get launches(): readonly ImagePicker.ImagePickerOptions[] {
    return picker().launches;
  },
  grantLibrary(grant: Grant): void {
    picker().library = grant;
  },
  grantCamera(grant: Grant): void {
    picker().camera = grant;
  },
  // What the user does in the next picker: picks a photo, closes it, or the system ends the app
  // while the picker is in front (the photo picked then waits for the restarted app on Android).
  willPick(asset = photoAsset()): void {
    picker().next.push({ kind: 'pick', asset });
  },
  willCancel(): void {
    picker().next.push({ kind: 'cancel' });
  },
  willBeKilledWhilePicking(asset = photoAsset()): void {
    picker().next.push({ kind: 'kill', asset });
  },
};
