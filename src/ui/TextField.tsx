import { type ReactNode, type Ref, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { START_ALIGN } from '../i18n/readingAlign';
import { fontStyle } from '../theme/fonts';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from './Text';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** A caption over the field; none when absent (the placeholder then names it). */
  label?: string;
  /** The field is marked as missing or wrong: text, placeholder and line in the warning colour. */
  error?: boolean;
  /** Light text for a dark ground (over a picture), dark text otherwise. Default "dark". */
  tone?: 'dark' | 'light';
  /** Text centred rather than at the reading start. */
  centred?: boolean;
  /** Drawn at the field's end, on its line: a unit, an eye toggle. */
  trailing?: ReactNode;
  /** The block around caption, field and line. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** The text input itself, to focus it from the field before. */
  ref?: Ref<TextInput>;
};

/**
 * A text field on an underline, with an optional caption: the line thickens in red while the field
 * has the focus, and an error mark colours it and its texts.
 */
export function TextField({
  label,
  error = false,
  tone = 'dark',
  centred = false,
  trailing,
  style,
  inputStyle,
  onFocus,
  onBlur,
  testID,
  ref,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const light = tone === 'light';
  const textColor = error
    ? colors.danger
    : light
      ? colors.textInverse
      : focused
        ? colors.textStrong
        : colors.text;
  const placeholderColor = error
    ? colors.danger
    : light
      ? colors.textInverseMuted
      : colors.mutedText;
  const lineColor = focused ? colors.accent : error ? colors.danger : colors.muted;
  return (
    <View style={style}>
      {label ? (
        <Text style={[styles.label, { color: light ? colors.textInverse : colors.text }]}>
          {label}
        </Text>
      ) : null}
      <View
        style={[styles.line, { borderBottomColor: lineColor }, focused && styles.focusedLine]}
        testID={testID ? `${testID}-line` : undefined}
      >
        <TextInput
          ref={ref}
          placeholderTextColor={placeholderColor}
          allowFontScaling
          {...input}
          testID={testID}
          accessibilityLabel={input.accessibilityLabel ?? label ?? input.placeholder}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            input.multiline && styles.multiline,
            fontStyle('regular'),
            {
              color: textColor,
              textAlign: centred ? 'center' : START_ALIGN,
            },
            inputStyle,
          ]}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: textSize.small,
    marginBottom: space.xxs,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    // The thicker focused line must not shift what stands below the field.
    paddingBottom: 1,
  },
  focusedLine: {
    borderBottomWidth: 2,
    paddingBottom: 0,
  },
  input: {
    flex: 1,
    minHeight: scale(40),
    paddingVertical: space.sm,
    paddingHorizontal: 0,
    fontSize: textSize.body,
  },
  multiline: {
    minHeight: scale(90),
    textAlignVertical: 'top',
  },
  trailing: {
    marginStart: space.sm,
  },
});
