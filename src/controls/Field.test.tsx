import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Platform, StyleSheet, type TextInputInstance } from 'react-native';

import { palette } from '../brand/palette';
import { typeSize } from '../brand/schoolType';
import { bodyTextContrast, contrastRatio } from '../brand/testing/contrast';
import { renderWithTheme } from './testing/renderWithTheme';
import { Field, type FieldProps } from './Field';

type Options = Partial<Omit<FieldProps, 'value' | 'onChangeText'>> & { initial?: string };

/** A screen that owns the buffer, as the real ones do. */
function renderField({ initial = '', label = 'School ID', ...props }: Options = {}) {
  const seen: string[] = [];
  function Screen() {
    const [value, setValue] = useState(initial);
    seen.push(value);
    return <Field label={label} value={value} onChangeText={setValue} {...props} />;
  }
  renderWithTheme(<Screen />);
  return { input: () => screen.getByLabelText(label), seen };
}

const family = '👨‍👩‍👧‍👦';
const combined = 'e\u0301'; // é as a letter and a combining accent

describe('Field length limit', () => {
  it.each([
    { kind: 'letters', unit: 'a' },
    { kind: 'family emoji', unit: family },
    { kind: 'combining marks', unit: combined },
  ])('accepts the 150th $kind and refuses the 151st', ({ unit }) => {
    const { input } = renderField({ maxLength: 150, initial: unit.repeat(149) });

    fireEvent.changeText(input(), unit.repeat(150));
    expect(input()).toHaveProp('value', unit.repeat(150));

    fireEvent.changeText(input(), unit.repeat(151));
    expect(input()).toHaveProp('value', unit.repeat(150));
  });

  it('counts a family emoji as one character, not by its code units', () => {
    const { input } = renderField({ maxLength: 2, initial: '' });
    fireEvent.changeText(input(), `${family}${family}`);
    expect(input()).toHaveProp('value', `${family}${family}`);
    fireEvent.changeText(input(), `${family}${family}x`);
    expect(input()).toHaveProp('value', `${family}${family}`);
  });

  it.each([
    {
      change: 'a paste into an empty field',
      limit: 100,
      initial: '',
      next: 'x'.repeat(120),
      kept: 'x'.repeat(100),
    },
    { change: 'a paste at the end', limit: 5, initial: 'abc', next: 'abcdefgh', kept: 'abcde' },
    {
      change: 'a paste in the middle',
      limit: 6,
      initial: 'abcd',
      next: 'abWXYZcd',
      kept: 'abWXcd',
    },
    {
      change: 'a paste over a selection',
      limit: 11,
      initial: 'hello world',
      next: 'hello everyone',
      kept: 'hello every',
    },
    {
      change: 'family emoji',
      limit: 3,
      initial: '',
      next: family.repeat(5),
      kept: family.repeat(3),
    },
    {
      change: 'combining marks',
      limit: 2,
      initial: '',
      next: combined.repeat(4),
      kept: combined.repeat(2),
    },
    { change: 'flags', limit: 1, initial: '', next: '🇳🇴🇸🇪', kept: '🇳🇴' },
    {
      change: 'an accent that joins the letter before it',
      limit: 2,
      initial: 'ab',
      next: 'ab\u0301c',
      kept: 'ab\u0301',
    },
  ])(
    'keeps what fits of $change, cut after a whole character',
    ({ limit, initial, next, kept }) => {
      const { input } = renderField({ maxLength: limit, initial });
      fireEvent.changeText(input(), next);
      expect(input()).toHaveProp('value', kept);
    },
  );

  it('lets text already over the limit be shortened, but not lengthened', () => {
    const { input } = renderField({ maxLength: 3, initial: 'abcdef' });
    fireEvent.changeText(input(), 'abcdefg');
    expect(input()).toHaveProp('value', 'abcdef');
    fireEvent.changeText(input(), 'abcde');
    expect(input()).toHaveProp('value', 'abcde');
  });

  it('shows no counter and leaves the platform limit (code units) unset', () => {
    const { input } = renderField({ maxLength: 150, initial: 'abc' });
    expect(input().props.maxLength).toBeUndefined();
    expect(screen.queryByText(/150/)).toBeNull();
  });

  it('has no limit without maxLength', () => {
    const { input } = renderField();
    fireEvent.changeText(input(), 'x'.repeat(5000));
    expect(input()).toHaveProp('value', 'x'.repeat(5000));
  });
});

/** A password field the person shows and hides with its own control, as the screens do. */
function renderToggledPassword(initial: string) {
  function Screen() {
    const [value, setValue] = useState(initial);
    const [revealed, setRevealed] = useState(true);
    return (
      <Field
        label="Password"
        value={value}
        onChangeText={setValue}
        obscure
        revealed={revealed}
        onToggleReveal={() => setRevealed((shown) => !shown)}
      />
    );
  }
  renderWithTheme(<Screen />);
  return () => screen.getByLabelText('Password');
}

describe('a password hidden again while it has the focus', () => {
  const ios = Platform.OS === 'ios';

  // On iOS the field's next keystroke comes as the key alone (UIKit replaced the text) and a
  // delete as nothing; on Android the text is kept and the change is the whole text.
  it.each([
    ['a key typed', ios ? 'x' : 'Tr0ub4dor&3x', 'Tr0ub4dor&3x'],
    ['a delete', ios ? '' : 'Tr0ub4dor&', 'Tr0ub4dor&'],
  ])('keeps the text through %s', (_case, reported, kept) => {
    const input = renderToggledPassword('Tr0ub4dor&3');
    fireEvent(input(), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input()).toHaveProp('secureTextEntry', true);

    fireEvent.changeText(input(), reported);
    expect(input()).toHaveProp('value', kept);
    // Only that one keystroke is taken so: the next change is the field's own.
    fireEvent.changeText(input(), 'y');
    expect(input()).toHaveProp('value', 'y');
  });

  it.each([
    ['an ordinary edit', 'Tr0ub4dor&3!', 'Tr0ub4dor&3!'],
    ['a delete of the last character', 'Tr0ub4dor&', 'Tr0ub4dor&'],
  ])('takes %s as it comes', (_case, reported, kept) => {
    const input = renderToggledPassword('Tr0ub4dor&3');
    fireEvent(input(), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    fireEvent.changeText(input(), reported);
    expect(input()).toHaveProp('value', kept);
  });

  it('takes every change as it comes when it was hidden without the focus', () => {
    const input = renderToggledPassword('Tr0ub4dor&3');
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    fireEvent.changeText(input(), 'x');
    expect(input()).toHaveProp('value', 'x');
  });
});

describe('Field masking and suggestions', () => {
  const android = Platform.OS === 'android';
  it.each([
    { obscure: false, revealed: false, secure: false, spellCheck: true, smart: true },
    { obscure: true, revealed: false, secure: true, spellCheck: false, smart: false },
    // A password in clear is still typed as it will be typed hidden: no smart punctuation.
    { obscure: true, revealed: true, secure: false, spellCheck: false, smart: false },
  ])('obscure $obscure, revealed $revealed', ({ obscure, revealed, secure, spellCheck, smart }) => {
    const { input } = renderField({ label: 'Password', obscure, revealed });
    expect(input()).toHaveProp('secureTextEntry', secure);
    expect(input()).toHaveProp('spellCheck', spellCheck);
    // Android's suggestions in clear are the next test's.
    expect(input().props.autoCorrect).toBe(android && !obscure ? undefined : false);
    // A password shown in clear gets Android's keyboard that neither learns nor suggests it.
    expect(input()).toHaveProp(
      'keyboardType',
      android && obscure && revealed ? 'visible-password' : 'default',
    );
    expect(input()).toHaveProp('smartInsertDelete', smart);
    expect(input()).toHaveProp('autoCapitalize', 'none');
  });

  it.each([
    { obscure: false, autoCorrect: undefined },
    { obscure: true, autoCorrect: false },
  ])(
    'on Android, offers suggestions only in clear: obscure $obscure',
    ({ obscure, autoCorrect }) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const { input } = renderField({ label: 'Password', obscure });
      // Android maps autoCorrect false to its no-suggestions flag and leaves both flags off when unset.
      expect(input().props.autoCorrect).toBe(autoCorrect);
      expect(input()).toHaveProp('spellCheck', !obscure);
    },
  );

  it.each([
    { revealed: false, shown: 'Show password', other: 'Hide password' },
    { revealed: true, shown: 'Hide password', other: 'Show password' },
  ])('reveal control while revealed is $revealed', ({ revealed, shown, other }) => {
    const onToggleReveal = jest.fn();
    renderField({ label: 'Password', obscure: true, revealed, onToggleReveal });
    fireEvent.press(screen.getByRole('button', { name: shown }));
    expect(onToggleReveal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: other })).toBeNull();
  });

  it('has no reveal control without onToggleReveal', () => {
    renderField({ label: 'Password', obscure: true });
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });
});

describe('Field keyboard', () => {
  it('is a multi-line input whose return key makes a new line for maxLines 6', () => {
    const { input } = renderField({ label: 'Message', maxLines: 6 });
    expect(input()).toHaveProp('multiline', true);
    expect(input()).toHaveProp('numberOfLines', 6);
    expect(input()).toHaveProp('submitBehavior', 'newline');
    expect(input().props.returnKeyType).toBeUndefined();
    expect(input()).toHaveProp('keyboardType', 'default');
  });

  it('is a single-line plain input by default', () => {
    const { input } = renderField();
    expect(input()).toHaveProp('multiline', false);
    expect(input()).toHaveProp('keyboardType', 'default');
  });

  it('runs onSubmit on the action key without passing the text', () => {
    const onSubmit = jest.fn();
    const { input } = renderField({ inputAction: 'done', onSubmit, initial: 'abc' });
    expect(input()).toHaveProp('returnKeyType', 'done');
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'abc' } });
    expect(onSubmit).toHaveBeenCalledWith();
  });

  it('moves to the next field on "next" when there is no onSubmit', () => {
    const nextField = createRef<TextInputInstance>();
    function Form() {
      const [first, setFirst] = useState('');
      const [second, setSecond] = useState('');
      return (
        <>
          <Field
            label="School ID"
            value={first}
            onChangeText={setFirst}
            inputAction="next"
            nextField={nextField}
          />
          <Field label="Password" value={second} onChangeText={setSecond} ref={nextField} />
        </>
      );
    }
    renderWithTheme(<Form />);
    const focus = jest.spyOn(nextField.current!, 'focus');
    fireEvent(screen.getByLabelText('School ID'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('Field state and autofill', () => {
  it('is inactive when not enabled', () => {
    const { input } = renderField({ enabled: false });
    expect(input()).toHaveProp('editable', false);
    // React Native lets readOnly, when given, decide over editable.
    expect(input().props.readOnly ?? !input().props.editable).toBe(true);
    expect(input()).toBeDisabled();
  });

  it.each([
    { hints: undefined, autoComplete: 'off', textContentType: 'none' },
    { hints: ['username'] as const, autoComplete: 'username', textContentType: 'username' },
    { hints: ['password'] as const, autoComplete: 'password', textContentType: 'password' },
    {
      hints: ['new-password'] as const,
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    },
  ])('autofill hints $hints', ({ hints, autoComplete, textContentType }) => {
    const { input } = renderField({ autofillHints: hints });
    expect(input()).toHaveProp('autoComplete', autoComplete);
    expect(input()).toHaveProp('textContentType', textContentType);
  });

  it('shows the hint as placeholder and the help text under the input', () => {
    const { input } = renderField({ hint: 'e.g. ana.k', helpText: 'Ask the school office.' });
    expect(input()).toHaveProp('placeholder', 'e.g. ana.k');
    expect(screen.getByText('Ask the school office.')).toHaveProp('numberOfLines', 3);
  });

  it('gives the help text to a phone screen reader as the input’s hint, after its name', () => {
    const { input } = renderField({ helpText: 'At least 8 characters.' });
    expect(screen.getByHintText('At least 8 characters.')).toBe(input());
  });
});

describe('Field focus outline', () => {
  const outlineOf = () => StyleSheet.flatten(screen.getByTestId('field-outline').props.style);

  it('goes from 1 wide in the input border colour to 2 wide in the brand colour', () => {
    const { input } = renderField();
    expect(outlineOf()).toMatchObject({
      borderWidth: 1,
      borderColor: palette.inputBorder,
      borderRadius: 11,
    });

    act(() => fireEvent(input(), 'focus'));
    expect(outlineOf()).toMatchObject({
      borderWidth: 2,
      borderColor: palette.brand,
      borderRadius: 11,
    });

    act(() => fireEvent(input(), 'blur'));
    expect(outlineOf()).toMatchObject({ borderWidth: 1, borderColor: palette.inputBorder });
  });
});

describe('an inactive field', () => {
  it('shows its value at body-text contrast, and still takes no editing', () => {
    renderWithTheme(
      <Field label="School ID" value="ada.k" onChangeText={() => {}} enabled={false} />,
    );
    const input = screen.getByLabelText('School ID');
    const text = StyleSheet.flatten(input.props.style).color as string;
    const background = StyleSheet.flatten(screen.getByTestId('field-outline').props.style)
      .backgroundColor as string;
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(bodyTextContrast);
    expect(input).toHaveProp('editable', false);
  });
});

describe('a field with a floating label', () => {
  const label = 'Search name or school ID';
  // Both places of the label are drawn; the one not in use is transparent.
  const labelShown = () =>
    screen.getAllByText(label, { includeHiddenElements: true }).filter((text) => {
      for (let at: typeof text | null = text; at; at = at.parent) {
        if (StyleSheet.flatten(at.props.style)?.opacity === 0) return false;
      }
      return true;
    });
  // Small on the outline; in the text's own size inside the field.
  const place = () => {
    const { fontSize } = StyleSheet.flatten(labelShown()[0].props.style);
    return fontSize === typeSize.small ? 'outline' : fontSize === typeSize.large ? 'inside' : '?';
  };

  it('shows its label once, inside while empty, on the outline when focused or filled, and the hint only then', () => {
    const { input } = renderField({ label, labelPlacement: 'floating', hint: 'e.g. 8-A' });
    // Named by the input itself; the drawn label is not read a second time.
    expect(screen.getAllByLabelText(label)).toHaveLength(1);
    expect(screen.queryByText(label)).toBeNull();
    expect(labelShown()).toHaveLength(1);
    expect(place()).toBe('inside');
    expect(input().props.placeholder).toBeUndefined();

    fireEvent(input(), 'focus');
    expect(labelShown()).toHaveLength(1);
    expect(place()).toBe('outline');
    expect(input()).toHaveProp('placeholder', 'e.g. 8-A');

    fireEvent.changeText(input(), 'Ada');
    fireEvent(input(), 'blur');
    expect(place()).toBe('outline');

    fireEvent.changeText(input(), '');
    expect(place()).toBe('inside');
    expect(input().props.placeholder).toBeUndefined();
  });

  // The two places of the label as laid out: the resting text, and the floated label's box.
  const laidOut = (place: 'inside' | 'outline', height: number) => {
    const texts = screen.getAllByText(label, { includeHiddenElements: true });
    const text = texts.find(
      (candidate) =>
        StyleSheet.flatten(candidate.props.style).fontSize ===
        (place === 'inside' ? typeSize.large : typeSize.small),
    )!;
    const measured = place === 'inside' ? text : text.parent!;
    fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height } } });
  };

  it('keeps the label on the outline where it does not fit on one line inside the field', () => {
    const { input } = renderField({ label, labelPlacement: 'floating', hint: 'e.g. 8-A' });
    laidOut('inside', 24);
    expect(place()).toBe('inside');
    // Broken over four lines in a narrow field: it stands on the outline, and the hint shows.
    laidOut('inside', 96);
    expect(place()).toBe('outline');
    expect(input()).toHaveProp('placeholder', 'e.g. 8-A');
  });

  it('moves the text down below a floated label of two lines, and back when the label is one', () => {
    const { input } = renderField({ label, labelPlacement: 'floating' });
    fireEvent(input(), 'focus');
    const paddingTop = () => StyleSheet.flatten(input().props.style).paddingTop;
    laidOut('outline', 16);
    expect(paddingTop()).toBe(14);
    laidOut('outline', 40);
    expect(paddingTop()).toBe(40 / 2 + 4);
    laidOut('outline', 16);
    expect(paddingTop()).toBe(14);
  });
});
