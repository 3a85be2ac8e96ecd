export { Form, type FormProps } from './Form';
export { Input, NOT_SELECTED, type InputProps } from './Input';
export { LoadedComponent, type LoadedComponentProps } from './LoadedComponent';
export { REQUIRED_MESSAGE, SERVER_UNREACHABLE_MESSAGE } from './formState';
export { FIELD_DATE_FORMAT, FIELD_DAY_FORMAT, formatFieldDate } from './fieldDate';
export type {
  FieldDescription,
  FieldValue,
  FieldVariant,
  FormValues,
  PickerOption,
  SubmitButton,
  SubmitHandler,
  SubmitResult,
} from './types';
