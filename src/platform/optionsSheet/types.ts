// A sheet that slides up from the bottom with a title and a list of options. It closes only when
// an option's action closes it or the user dismisses it (a tap beside it, the back button).

export type SheetOption = {
  label: string;
  icon: string; // a FontAwesome icon name
  action: () => void;
};

export type OptionsSheetHandle = { open(): void; close(): void };

export type OptionsSheetProps = {
  title: string;
  options: SheetOption[];
  // Runs whenever the sheet has closed, however it was closed.
  onClose?: () => void;
  testID?: string;
};
