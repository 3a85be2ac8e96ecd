// One picked photo. On the web `file` carries the chosen File, which uploads send as the part's body.
export type PickedImage = { uri: string; fileName: string; type: string; file?: Blob };
export type ImagePickerResult = {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedImage[];
};
// `purpose` names what the photo is for (one check-in's photo, say), so that a photo picked while
// the system ended the app reaches the same place after the restart.
export type LibraryOptions = { mediaType: 'photo'; purpose?: string };
// exported from index:
//   launchImageLibrary(options: LibraryOptions): Promise<ImagePickerResult>
//   recoverPickedImage(purpose: string): Promise<PickedImage | null>
//       the photo picked for `purpose` while the app was ended (Android), once; null elsewhere
