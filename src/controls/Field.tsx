import {
  type ReactNode,
  useContext,
  useId,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewInstance,
} from 'react-native';
import { BrandText as Text } from '../brand/BrandText';
import { manrope } from '../brand/fonts';
import type { SchoolIconName } from '../brand/iconPaths';
import { roundFocusRing } from '../brand/focusRingProps';
import { palette } from '../brand/palette';
import { typeSize } from '../brand/schoolType';
import { SchoolIcon } from '../brand/SchoolIcon';
import { schoolColors } from '../brand/schoolColours';
import { autofillProps, type AutofillHint } from './autofill';
import { FocusedFieldContext } from './focusedField';
import { useFloatingLabel } from './FloatingLabel';
import { useSecureRehide } from './secureRehide';
import { withinLimit } from './lengthLimit';
import { SchoolIconButton } from './SchoolIconButton';
import { Tooltip } from './Tooltip';

export type FieldProps = {
  label: string;
  /** The screen-owned text buffer. */
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  revealed?: boolean;
  enabled?: boolean;
  onToggleReveal?: () => void;
  hint?: string;
  helpText?: string;
  /** Most user-perceived characters (grapheme clusters) the input accepts. */
  maxLength?: number;
  maxLines?: number;
  inputAction?: 'next' | 'done' | 'search';
  onSubmit?: () => void;
  autofillHints?: readonly AutofillHint[];
  ref?: Ref<TextInputInstance>;
  /** The input the keyboard's next key moves to when no onSubmit is given. */
  nextField?: RefObject<TextInputInstance | null>;
  /** A picture in front of the text (a search field's magnifier); not read out. */
  leadingIcon?: SchoolIconName;
  /** A control at the input's end, inside its outline (a search field's send arrow). */
  trailing?: ReactNode;
  /**
   * Where the label stands: above the input, or floating, Material's outlined form (inside
   * the empty input, on its outline once focused or filled; the hint shows only then).
   */
  labelPlacement?: 'above' | 'floating';
};

const lineHeight = 24;

/** A labelled text input. Its text, reveal flag and everything else belong to the screen. */
export function Field({
  label,
  value,
  onChangeText,
  obscure = false,
  revealed = false,
  enabled = true,
  onToggleReveal,
  hint,
  helpText,
  maxLength,
  maxLines = 1,
  inputAction,
  onSubmit,
  autofillHints,
  ref,
  nextField,
  leadingIcon,
  trailing,
  labelPlacement = 'above',
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = labelPlacement === 'floating';
  const inset = focused && enabled ? verticalInsets.focused : verticalInsets.resting;
  const floatingLabel = useFloatingLabel({
    label,
    inUse: focused || value !== '',
    focused: focused && enabled,
    textStart: leadingIcon !== undefined ? textStarts.afterIcon : textStarts.plain,
  });
  const helpId = useId();
  // The page's scroll view keeps the focused field, label to help text, above the keyboard.
  const fields = useContext(FocusedFieldContext);
  const group = useRef<ViewInstance | null>(null);
  const masked = obscure && !revealed;
  const multiline = maxLines > 1;

  // React Native's own maxLength counts UTF-16 units, which would cut an emoji in half, so
  // the limit is kept here: a change past it keeps what fits, and a keystroke past it nothing.
  const rehide = useSecureRehide(masked, focused);

  const changeText = (typed: string) => {
    const text = rehide.change(value, typed);
    const kept = maxLength === undefined ? text : withinLimit(value, text, maxLength);
    if (kept !== value) onChangeText(kept);
  };

  const submitEditing = () => {
    if (onSubmit) onSubmit();
    else if (inputAction === 'next') nextField?.current?.focus();
  };

  const outline = !enabled
    ? { borderWidth: 1, borderColor: schoolColors.surfaceDisabled }
    : focused
      ? styles.focusedOutline
      : styles.restingOutline;

  const revealControl = onToggleReveal ? (
    // The space beside the eye lies outside what the tooltip is centred on.
    <View style={styles.revealEnd}>
      <Tooltip title={revealed ? 'Hide password' : 'Show password'}>
        <SchoolIconButton
          icon={revealed ? 'eye-off-outline' : 'eye-outline'}
          size={20}
          iconColor={palette.muted}
          aria-label={revealed ? 'Hide password' : 'Show password'}
          onPress={onToggleReveal}
          style={styles.reveal}
          contentStyle={roundFocusRing}
        />
      </Tooltip>
    </View>
  ) : null;

  const help = helpText ? (
    <Text nativeID={helpId} style={styles.help} numberOfLines={3}>
      {helpText}
    </Text>
  ) : null;

  const input = (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={changeText}
      aria-label={label}
      aria-disabled={!enabled}
      placeholder={floating && !floatingLabel.floated ? undefined : hint}
      placeholderTextColor={palette.muted}
      editable={enabled}
      autoFocus={false}
      autoCapitalize="none"
      autoCorrect={autoCorrectFor(obscure)}
      spellCheck={!obscure}
      secureTextEntry={masked}
      // A password shown in clear is still a password: iOS's smart insert and delete (the
      // one switch of its smart punctuation React Native offers) stays off for it, as
      // correction does, so that it is typed as it will be typed hidden.
      smartInsertDelete={!obscure}
      keyboardType={keyboardFor(obscure, revealed)}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : undefined}
      returnKeyType={inputAction}
      submitBehavior={submitBehaviour(multiline, inputAction)}
      onSubmitEditing={submitEditing}
      {...keepsFocusOnSubmit}
      onFocus={() => {
        setFocused(true);
        if (group.current) fields?.focused(group.current);
      }}
      onBlur={() => {
        setFocused(false);
        if (group.current) fields?.blurred(group.current);
        rehide.ended();
      }}
      textAlignVertical={multiline ? 'top' : 'center'}
      cursorColor={palette.brand}
      selectionColor={palette.brand}
      {...autofillProps(autofillHints)}
      {...helpProps(helpId, helpText)}
      style={[
        styles.input,
        focused && enabled ? styles.focusedInset : styles.restingInset,
        multiline && styles.multiline,
        // An inactive input still shows information someone reads out (the school ID of
        // an account being edited): its text stays readable, in the muted colour.
        !enabled && styles.inactiveText,
        leadingIcon !== undefined && styles.afterIcon,
        floating && floatingLabel.inputRoom(inset),
      ]}
    />
  );

  const outlined = (
    <View
      testID="field-outline"
      style={[styles.outline, outline, multiline && { minHeight: inputHeight(maxLines) }]}
    >
      {leadingIcon ? (
        <View style={styles.leading}>
          <SchoolIcon name={leadingIcon} size={24} color={palette.muted} />
        </View>
      ) : null}
      {floating ? (
        // The resting label shares the text's box, so that it too ends before the controls.
        <View style={styles.textBox}>
          {input}
          {floatingLabel.resting}
        </View>
      ) : (
        input
      )}
      {revealControl}
      {trailing}
    </View>
  );

  if (floating) {
    // The floated label stands over the outline's edge, outside what the outline clips.
    return (
      <View ref={group} style={[styles.group, { marginTop: floatingLabel.roomAbove }]}>
        <View>
          {outlined}
          {floatingLabel.floating}
        </View>
        {help}
      </View>
    );
  }

  return (
    <View ref={group} style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      {outlined}
      {help}
    </View>
  );
}

/**
 * Correction stays off and spell checking (the web's and iOS's suggestions) is on only for
 * text in clear. Android ties the two into one prop: false sets the keyboard's no-suggestions
 * flag, so text in clear leaves the prop unset instead, which sets neither that flag nor the
 * auto-correct one: the keyboard offers suggestions and replaces nothing by itself in a
 * single-line input (a keyboard may still correct in a multi-line one; Android offers no flag
 * that forbids it).
 */
function autoCorrectFor(obscure: boolean): false | undefined {
  return Platform.OS === 'android' && !obscure ? undefined : false;
}

/**
 * The plain keyboard, but for a password shown in clear on Android: its visible-password
 * keyboard neither learns the text nor suggests it elsewhere, as the plain one would. (iOS
 * has no such keyboard; its suggestions are off for secrets already.)
 */
function keyboardFor(obscure: boolean, revealed: boolean): TextInputProps['keyboardType'] {
  return Platform.OS === 'android' && obscure && revealed ? 'visible-password' : 'default';
}

/**
 * Ties the help text to its input, so that a screen reader gives it after the name: as the
 * input's description in a browser, as its hint on a phone.
 */
function helpProps(helpId: string, helpText: string | undefined): Partial<TextInputProps> {
  if (!helpText) return {};
  if (Platform.OS === 'web') return { 'aria-describedby': helpId } as Partial<TextInputProps>;
  return { accessibilityHint: helpText };
}

function submitBehaviour(
  multiline: boolean,
  inputAction: FieldProps['inputAction'],
): TextInputProps['submitBehavior'] {
  if (!inputAction) return multiline ? 'newline' : 'blurAndSubmit';
  // Keeping focus through "next" stops the keyboard from closing and reopening.
  return inputAction === 'next' ? 'submit' : 'blurAndSubmit';
}

/**
 * A browser keeps the focus in an input whose Enter sends the form, as a web form does.
 * react-native-web blurs a single-line input on Enter unless told not to (it reads no
 * `submitBehavior`): the focus then falls to the document's body, and a password retyped after
 * a refusal goes nowhere. A phone's done key still puts the keyboard away, as its platform
 * does, so that the form's progress and answer show where the keyboard was; its screen reader
 * keeps its own place.
 */
export const keepsFocusOnSubmit: { blurOnSubmit?: false } =
  Platform.OS === 'web' ? { blurOnSubmit: false } : {};

/** The text's inset from the outline, above and below, at rest and focused (styles below). */
const verticalInsets = { resting: 15, focused: 14 };
/** Where the resting text starts in its box: after the leading icon's gap, or the inset. */
const textStarts = { afterIcon: 8, plain: 14 };

function inputHeight(lines: number): number {
  return lines * lineHeight + 2 * 15 + 2;
}

const styles = StyleSheet.create({
  group: { marginBottom: 17, alignSelf: 'stretch' },
  label: { ...manrope(700), fontSize: typeSize.medium, color: palette.ink, marginBottom: 7 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: 11,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  restingOutline: { borderWidth: 1, borderColor: palette.inputBorder },
  focusedOutline: { borderWidth: 2, borderColor: palette.brand },
  input: {
    // A text input is no BrandText: it names the school's face itself.
    ...manrope(400),
    flex: 1,
    minWidth: 0,
    fontSize: typeSize.large,
    color: palette.ink,
    // The outline's brand border is the one focus indication; the browser draws none inside it.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  // The wider focused outline takes its extra width from the padding, so the text stays put.
  restingInset: { paddingHorizontal: 14, paddingVertical: 15 },
  focusedInset: { paddingHorizontal: 13, paddingVertical: 14 },
  multiline: { alignSelf: 'stretch', lineHeight },
  inactiveText: { color: palette.muted },
  reveal: { margin: 0 },
  revealEnd: { marginRight: 4 },
  leading: { marginLeft: 12 },
  textBox: { flex: 1, minWidth: 0, alignSelf: 'stretch', flexDirection: 'row' },
  afterIcon: { paddingLeft: 8 },
  help: { fontSize: typeSize.small, lineHeight: 16, color: palette.muted, marginTop: 6 },
});
