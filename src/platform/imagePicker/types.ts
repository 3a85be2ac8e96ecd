// One picked photo. On the web `file` carries the chosen File, which uploads send as the part's body.
export type PickedImage = { uri: string; fileName: string; type: string; file?: Blob };
export type ImagePickerResult = {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedImage[];
};
// exported from index: launchImageLibrary(options: { mediaType: 'photo' }): Promise<ImagePickerResult>
