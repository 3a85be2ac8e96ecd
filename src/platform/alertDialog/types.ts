// The platform's own alert dialog. A bare message shows under the title "Alert"; no buttons means one "OK".
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
export type AlertOptions = { cancelable?: boolean };
// exported from index:
//   showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void
//   AlertDialogHost: React component mounted once at the app's root (draws the dialogs on the web;
//   renders nothing where the platform draws them itself)
