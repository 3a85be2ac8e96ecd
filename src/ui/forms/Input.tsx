/*
 * Draws one form field from its description and current value: as a control, as plain text, or as
 * the field's own component. `Input` chooses between these and decides whether a message shows;
 * `FieldControl` then picks the control by variant, and dates and pickers share `ChoiceRow`, which
 * opens a modal. No value is kept here: it comes in as a prop and edits go out through `onChange`,
 * so the owner must pass the new value back for it to show.
 */
import React from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { showModal } from '@/core/navigation';
import { Icon, Text } from '@/ui/primitives';
import { radius, themedStyles, usePalette } from '@/ui/theme';
import { FIELD_DATE_FORMAT, FIELD_DAY_FORMAT, formatFieldDate } from './fieldDate';
import { REQUIRED_MESSAGE } from './formState';
import { switchColors } from './switchColors';
import { SwitchControl } from './SwitchControl';
import type { FieldDescription, FieldValue } from './types';
import { fontScale } from '@/ui/theme/fontScale';
import { scaledText } from '@/ui/theme/scaledText';

export type InputProps = {
  field: FieldDescription;
  value: FieldValue;
  // A field outside a form has no validity: give it `validate: false`.
  isValid?: boolean;
  isHidden?: boolean;
  /**
   * Text boxes send their whole text, the switch sends 'true' or 'false', and the two modals are
   * handed this function itself.
   */
  onChange: (value: FieldValue) => void;
  // Enter in a one-line text field calls it (the form's submit, while it may be sent).
  onSubmit?: () => void;
  // The value as text, not as a control.
  readOnly?: boolean;
};

export const NOT_SELECTED = 'Not selected';

export function Input({
  field,
  value,
  isValid,
  isHidden,
  onChange,
  onSubmit,
  readOnly,
}: InputProps) {
  // Runs before the early returns, so that a field which turns hidden or visible between renders
  // keeps the same order of hooks.
  const styles = useStyles();
  if (isHidden) return null;
  // A field with its own component skips the read-only text, as `shownValue` knows only the
  // variants, and is drawn by the branch below instead.
  if (readOnly && !field.Component) {
    return (
      <View style={styles.field} testID={`form.${field.accessor}.shown`}>
        {field.label ? <Text label={field.label} variant="label" /> : null}
        <Text label={shownValue(field, value)} />
      </View>
    );
  }
  // The custom component gets the description alone, spread as props. The `value`, `onChange` and
  // `isValid` given to `Input` do not reach it, and no label or message is drawn around it.
  if (field.Component) {
    const Custom = field.Component;
    return <Custom {...field} />;
  }
  // An undefined `isValid` counts as not valid, so a field that leaves out both `validate` and
  // `isValid` shows its message at once. Only `validate: false` or an `isValid` of exactly true
  // keeps the message away.
  const showsMessage = field.validate !== false && isValid !== true;
  return (
    <View style={styles.field}>
      {field.label ? <Text label={field.label} variant="label" /> : null}
      <FieldControl
        field={field}
        value={value}
        onChange={onChange}
        onSubmit={onSubmit}
        invalid={showsMessage}
      />
      {showsMessage && (
        <Text
          nativeID={messageId(field)}
          accessibilityLiveRegion="polite"
          label={field.validationMessage ? field.validationMessage(field) : REQUIRED_MESSAGE}
          variant="small"
          color="danger"
          style={styles.message}
          testID={`form.${field.accessor}.message`}
        />
      )}
    </View>
  );
}

// What a field holds, in words.
function shownValue(field: FieldDescription, value: FieldValue): string {
  // Zero is not empty: a text field holding 0 reads "0", while one holding '' reads "None".
  const empty = value === undefined || value === null || value === '';
  switch (field.variant) {
    case 'datepicker':
      // A date that cannot be parsed comes back undefined just as an absent one does, so both read
      // "Not selected".
      return formatFieldDate(value, dateFormat(field)) ?? NOT_SELECTED;
    case 'picker':
      // The mapper is not called for an empty value. A missing mapper, or one that returns
      // undefined, ends in the same words as no choice.
      return (empty ? undefined : field.optionMapper?.(value)) ?? NOT_SELECTED;
    case 'switch':
      return value === 'true' ? 'Yes' : 'No';
    default:
      return empty ? 'None' : textOf(value);
  }
}

/**
 * Serves the read-only text and the control alike, so a date looks the same in both: 03/09/2024
 * for a day, 03/09/2024 02:05pm with a time.
 */
function dateFormat(field: FieldDescription): string {
  return field.dateOnly ? FIELD_DAY_FORMAT : FIELD_DATE_FORMAT;
}

/**
 * The message's `nativeID` and the text box's `aria-describedby` have to be the same string, so
 * both take it from here. It is unique only as far as accessors are unique on the screen.
 */
function messageId(field: FieldDescription): string {
  return `form.${field.accessor}.message`;
}

// A text box names its field's message as its description and says whether it is in error.
function describedBy(field: FieldDescription, invalid: boolean): Record<string, unknown> {
  // The message is named only while it is drawn; at other times the reference would point at an
  // element that does not exist.
  return invalid
    ? { 'aria-describedby': messageId(field), 'aria-invalid': true }
    : { 'aria-invalid': false };
}

function FieldControl({
  field,
  value,
  onChange,
  onSubmit,
  invalid,
}: {
  field: FieldDescription;
  value: FieldValue;
  onChange: (value: FieldValue) => void;
  onSubmit?: () => void;
  /**
   * True exactly when `Input` draws the message. `field.hasError` is separate: it colours a text
   * box's border without bringing up a message.
   */
  invalid: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const testID = `form.${field.accessor}`;
  const label = field.label ?? field.accessor;
  switch (field.variant) {
    case 'datepicker': {
      // Undefined means there is no readable date, and it drives both the fallback text and its
      // gray colour. The modal is given the raw `value`, not this formatted text.
      const shown = formatFieldDate(value, dateFormat(field));
      return (
        <ChoiceRow
          text={shown ?? NOT_SELECTED}
          muted={shown === undefined}
          label={label}
          icon="calendar"
          disabled={field.disabled}
          testID={testID}
          onPress={() =>
            showModal('DatetimePickerDialog', {
              value,
              onChange,
              mode: field.dateOnly ? 'date' : 'datetime',
              label,
            })
          }
        />
      );
    }
    case 'picker': {
      // The choice is named by `optionMapper`, not looked up in `options`: a picker field needs
      // both, or the row stays at "Not selected" whatever its value.
      const shown =
        value === undefined || value === null || value === ''
          ? undefined
          : field.optionMapper?.(value);
      return (
        <ChoiceRow
          text={shown ?? NOT_SELECTED}
          muted={shown === undefined}
          label={label}
          icon="chevron-down"
          disabled={field.disabled}
          testID={testID}
          onPress={() =>
            showModal('PickerDialog', {
              value,
              onChange,
              label: field.label,
              options: field.options ?? [],
            })
          }
        />
      );
    }
    // The control works with booleans while the form holds text, so the value is converted both
    // ways here. An unset value is drawn as off.
    case 'switch':
      return (
        <SwitchControl
          rowStyle={styles.switchRow}
          value={value === 'true'}
          onValueChange={(on) => onChange(on ? 'true' : 'false')}
          disabled={field.disabled}
          {...switchColors(palette)}
          accessibilityLabel={label}
          testID={testID}
        />
      );
    // Unlike the one-line box, this one is not given `onSubmit`, since Enter starts a new line in
    // it.
    case 'textarea': {
      // The minimum height follows the row count and the text size: 3 rows give 40 + 14 * 3 = 82,
      // which a font scale of 1.5 raises to 123.
      const rows = field.rows ?? 1;
      return (
        <TextInput
          style={scaledText([
            styles.textBox,
            styles.textArea,
            { minHeight: (40 + 14 * rows) * fontScale() },
            (invalid || field.hasError) && styles.erroneous,
          ])}
          value={textOf(value)}
          onChangeText={onChange}
          multiline
          numberOfLines={rows}
          autoCapitalize={field.autoCapitalize}
          placeholder={field.placeholder}
          placeholderTextColor={palette.gray}
          editable={!field.disabled}
          accessibilityLabel={label}
          {...describedBy(field, invalid)}
          testID={testID}
        />
      );
    }
    // Also serves a field without a variant. The border belongs to the surrounding row, so that
    // the info icon sits inside the box, and the error colour goes there too. Capitals are
    // switched off for secret text and email addresses unless the field sets `autoCapitalize`
    // itself.
    default:
      return (
        <View
          style={[styles.textBox, styles.lineBox, (invalid || field.hasError) && styles.erroneous]}
        >
          <TextInput
            style={scaledText(styles.lineInput)}
            value={textOf(value)}
            onChangeText={onChange}
            placeholder={field.placeholder}
            placeholderTextColor={palette.gray}
            secureTextEntry={field.secureTextEntry}
            keyboardType={field.keyboardType}
            autoCapitalize={
              field.autoCapitalize ??
              (field.secureTextEntry || field.keyboardType === 'email-address' ? 'none' : undefined)
            }
            editable={!field.disabled}
            accessibilityLabel={label}
            {...describedBy(field, invalid)}
            onSubmitEditing={onSubmit}
            testID={testID}
          />
          {field.infoIcon && (
            <Icon
              name={field.infoIcon.icon}
              type={field.infoIcon.type}
              onPress={field.infoIcon.onPress}
              label={field.infoIcon.label ?? `About ${label}`}
              color="gray"
              withPadding={false}
              testID={`${testID}.info`}
            />
          )}
        </View>
      );
  }
}

/**
 * A button that looks like a text box, for values chosen in a modal. A screen reader gets `label`
 * as its name and `text` as its value. When disabled it loses its icon and ignores presses; an
 * empty row stays gray even then, because `muted` is tested before `disabled`.
 */
function ChoiceRow({
  text,
  muted,
  label,
  icon,
  disabled,
  testID,
  onPress,
}: {
  text: string;
  muted: boolean;
  label: string;
  icon: string;
  disabled?: boolean;
  testID: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={({ pressed }) => [styles.textBox, styles.lineBox, pressed && styles.pressed]}
    >
      <Text
        label={text}
        color={muted ? 'gray' : disabled ? 'disabled' : undefined}
        style={styles.choiceText}
      />
      {!disabled && <Icon name={icon} size="small" color="gray" withPadding={false} />}
    </Pressable>
  );
}

/**
 * Absent values become '' rather than undefined, which keeps the inputs controlled: given
 * undefined, they would hold on to their own text. False is also blank, but 0 becomes "0".
 */
function textOf(value: FieldValue): string {
  return value === undefined || value === null || value === false ? '' : String(value);
}

/**
 * `textBox` is the shared frame, and `lineBox` or `textArea` adds the layout. `erroneous` has to
 * follow `textBox` in a style list, because the later `borderColor` wins. `minWidth: 0` lets the
 * input shrink in a browser, leaving room for the info icon.
 */
const useStyles = themedStyles((palette) => ({
  field: { marginBottom: 12 },
  textBox: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius,
    backgroundColor: palette.light,
    paddingHorizontal: 14,
  },
  lineBox: { flexDirection: 'row', alignItems: 'center', minHeight: 46 },
  lineInput: { flex: 1, minWidth: 0, fontSize: 16, color: palette.black, paddingVertical: 12 },
  textArea: { fontSize: 16, color: palette.black, paddingVertical: 10, textAlignVertical: 'top' },
  erroneous: { borderColor: palette.danger },
  choiceText: { flex: 1 },
  pressed: { opacity: 0.75 },
  switchRow: { marginTop: 6, flexDirection: 'row' },
  message: { marginTop: 4 },
}));
