// The date picker package's jest aids ship without type declarations.
declare module '@react-native-community/datetimepicker/jest' {
  // Every Android dialog opened after this answers with `picked`.
  export function mockAndroidDialogDateChange(picked: Date): void;
  // Every Android dialog opened after this is dismissed.
  export function mockAndroidDialogDismissal(): void;
}
