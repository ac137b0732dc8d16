import { useId, useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { colors, spacing, typeSizes } from '../theme';
import { isAndroid, isIOS } from '../services/platform';
import { Glyph } from './Glyph';

export type FormInputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'editable' | 'multiline' | 'secureTextEntry'
> & {
  label?: string;
  value?: string;
  onChangeText(text: string): void;
  keyboardType?: KeyboardTypeOptions;
  isPassword?: boolean;
  disabled?: boolean;
  isPicker?: boolean;
  isNote?: boolean;
  multiline?: boolean;
  height?: number;
  error?: boolean;
  errorText?: string;
  /** When given, a layer over the whole control takes every tap; the field never gets focus. */
  onTouch?: () => void;
  isStackedLabel?: boolean;
  /** The text field itself, e.g. to move the focus to it from the field before. */
  ref?: Ref<TextInput>;
  /** The tap layer of a field with `onTouch`, e.g. to bring it into sight when it is in error. */
  touchRef?: Ref<View>;
  // Accepted for the callers' sake; they change nothing.
  icon?: string;
  iconFont?: string;
  isBorderColor?: boolean;
};

export const ERROR_LINE_HEIGHT = 20;

/** In the browser a field that only opens something on a tap is left to its tap layer's name. */
function webHidden(): object {
  return isIOS() || isAndroid() ? {} : { 'aria-hidden': true };
}

/**
 * The tap layer of a field that opens a picker tells the chosen value on the phones; in the browser
 * it points at the error line.
 */
function tapLayerProps(value: string, error: boolean, errorLineId: string): object {
  if (isIOS() || isAndroid()) return { accessibilityValue: { text: value } };
  return error ? { 'aria-describedby': errorLineId } : {};
}

/**
 * In the browser the field points at its error line and says it is invalid, and it keeps the focus
 * when Enter submits (there is no on-screen keyboard to put away): the keyboard user stays in place.
 */
function webFieldProps(error: boolean, errorLineId: string): object {
  if (isIOS() || isAndroid()) return {};
  return { blurOnSubmit: false, ...(error ? { 'aria-invalid': true, 'aria-describedby': errorLineId } : {}) };
}
// Room above the text for the raised label.
const LABEL_SPACE = 18;

export function FormInput({
  label = 'Label',
  value = '',
  onChangeText,
  keyboardType = 'default',
  isPassword = false,
  disabled = false,
  isPicker = false,
  isNote = false,
  multiline = false,
  height,
  error = false,
  errorText,
  onTouch,
  isStackedLabel = false,
  icon: _icon,
  iconFont: _iconFont,
  isBorderColor: _isBorderColor,
  onFocus,
  onBlur,
  style,
  testID,
  ref,
  touchRef,
  ...textFieldProps
}: FormInputProps) {
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  const errorLineId = useId();
  // Heights grow with the system font size, so that large text is not cut off.
  const fontScale = Math.max(1, useWindowDimensions().fontScale);
  const labelSpace = LABEL_SPACE * fontScale;
  const isMultiline = isNote || multiline;
  const fieldHeight = (height ?? (isMultiline ? 80 : 50)) * fontScale;
  const shownError = errorText ?? 'Required Field';
  const labelColor = error ? colors.errorColor : colors.iconsGreyColor;
  const isLabelRaised = isStackedLabel || isFocused || value !== '';
  const isTouchOnly = onTouch !== undefined;

  // A screen reader reads the label with the field and the error line after it; for a field that only
  // opens something on a tap, its tap layer below carries the label.
  const accessibility = isTouchOnly
    ? webHidden()
    : {
        accessibilityLabel: label,
        accessibilityHint: error ? shownError : undefined,
        'aria-disabled': disabled,
        ...webFieldProps(error, errorLineId),
      };

  const field = (
    <TextInput
      {...accessibility}
      {...textFieldProps}
      ref={ref}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      editable={!disabled && !isTouchOnly}
      focusable={!isTouchOnly}
      showSoftInputOnFocus={!isTouchOnly}
      multiline={isMultiline}
      secureTextEntry={isPassword && !isPasswordVisible}
      selectionColor={colors.iconsColor}
      cursorColor={colors.iconsColor}
      onFocus={(event) => {
        setIsFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setIsFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.text,
        styles.noOutline,
        isMultiline && styles.multilineText,
        isMultiline
          ? { height: isNote ? fieldHeight : fieldHeight - labelSpace }
          : { minHeight: fieldHeight - labelSpace },
        disabled && styles.disabledText,
        style,
      ]}
    />
  );

  const trailing = (
    <>
      {isPassword && (
        <Pressable
          onPress={() => setIsPasswordVisible((visible) => !visible)}
          accessibilityRole="button"
          accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
          hitSlop={8}
          style={styles.trailing}
        >
          <Glyph name={isPasswordVisible ? 'visibility-off' : 'visibility'} color={colors.iconsGreyColor} size={22} />
        </Pressable>
      )}
      {isPicker && (
        <View style={styles.trailing} testID="form-input-picker-arrow">
          <Glyph name="arrow-drop-down" color={colors.iconsGreyColor} size={26} />
        </View>
      )}
    </>
  );

  return (
    <View style={styles.control}>
      {isNote ? (
        <>
          <Text style={[styles.noteHeading, { color: labelColor }]}>{label}</Text>
          <View style={[styles.noteBox, isFocused && styles.focusedBorder, error && styles.errorBorder]}>
            {field}
            {trailing}
          </View>
        </>
      ) : (
        <View style={[styles.item, isFocused && styles.focusedBorder, error && styles.errorBorder]}>
          <View style={[styles.fieldColumn, { paddingTop: labelSpace }]}>
            <Text
              style={[
                styles.label,
                isLabelRaised ? styles.raisedLabel : [styles.restingLabel, { top: labelSpace + 6 }],
                { color: labelColor },
              ]}
              numberOfLines={1}
              pointerEvents="none"
            >
              {label}
            </Text>
            {field}
          </View>
          {trailing}
        </View>
      )}
      {/* A live region, so that an error line is announced when it appears. */}
      <View accessibilityLiveRegion="polite" testID="form-input-error-region">
        <View
          style={[styles.errorLine, !error && styles.hidden]}
          testID="form-input-error-line"
          accessibilityElementsHidden={!error}
          importantForAccessibility={error ? 'auto' : 'no-hide-descendants'}
        >
          <Glyph name="error" color={colors.errorColor} size={14} />
          <Text style={styles.errorText} nativeID={errorLineId}>
            {shownError}
          </Text>
        </View>
      </View>
      {isTouchOnly && (
        <Pressable
          ref={touchRef}
          style={StyleSheet.absoluteFill}
          onPress={() => onTouch()}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={error ? shownError : undefined}
          {...tapLayerProps(value, error, errorLineId)}
          testID={testID !== undefined ? `${testID}-touch` : 'form-input-touch'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  control: { width: '100%', marginTop: spacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  fieldColumn: { flex: 1 },
  label: { position: 'absolute', left: 2 },
  restingLabel: { fontSize: typeSizes.input },
  raisedLabel: { top: 0, fontSize: typeSizes.caption },
  text: { fontSize: typeSizes.input, color: colors.text, paddingHorizontal: spacing.xxs, paddingVertical: spacing.xs },
  multilineText: { textAlignVertical: 'top' },
  disabledText: { color: colors.disabledText },
  trailing: { paddingHorizontal: spacing.xs, paddingBottom: spacing.ml, justifyContent: 'flex-end' },
  noteHeading: { fontSize: typeSizes.body, marginBottom: spacing.sm },
  noteBox: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
  },
  // The browser's focus ring would draw a box inside the underlined field.
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  // The focused field's underline is drawn thicker, so the keyboard focus shows without colour alone.
  focusedBorder: {
    borderColor: colors.iconsColor,
    borderBottomColor: colors.iconsColor,
    borderBottomWidth: 2,
    marginBottom: -1,
  },
  errorBorder: { borderColor: colors.errorColor, borderBottomColor: colors.errorColor },
  errorLine: { flexDirection: 'row', alignItems: 'center', minHeight: ERROR_LINE_HEIGHT, marginTop: spacing.xxs },
  hidden: { opacity: 0 },
  errorText: { color: colors.errorColor, fontSize: typeSizes.caption, marginLeft: spacing.xs },
});
