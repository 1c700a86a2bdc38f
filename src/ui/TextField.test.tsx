/*
 * Drives the field through its test ids as a user would, by typing, focusing and blurring, then
 * reads the resulting props and styles. The underline is a separate view, found under the field's
 * test id with "-line" added.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { COLOR, colors } from '../theme/Theme';
import { TextField } from './TextField';

test('hands each change over and passes the keyboard and autofill hints on', () => {
  const onChangeText = jest.fn();
  render(
    <TextField
      value=""
      onChangeText={onChangeText}
      placeholder="Password"
      secureTextEntry
      keyboardType="default"
      textContentType="password"
      autoComplete="current-password"
      testID="pass"
    />,
  );
  const input = screen.getByTestId('pass');
  fireEvent.changeText(input, 'secret');
  expect(onChangeText).toHaveBeenCalledWith('secret');
  // With neither a label nor an accessibility label given, the placeholder becomes the name read
  // out.
  expect(input.props).toMatchObject({
    secureTextEntry: true,
    textContentType: 'password',
    autoComplete: 'current-password',
    accessibilityLabel: 'Password',
  });
});

test('the line thickens in red while focused; an error colours text and placeholder', () => {
  const onFocus = jest.fn();
  render(
    <>
      <TextField value="x" placeholder="Email" onFocus={onFocus} testID="mail" />
      <TextField value="" placeholder="Phone" error testID="phone" />
    </>,
  );
  // A function, so that each check looks the line up again after the focus has changed.
  const line = () => screen.getByTestId('mail-line');
  expect(line()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: COLOR.grayDark });
  fireEvent(screen.getByTestId('mail'), 'focus');
  // The field uses focus for its own state, so the caller's handler must still be called from
  // there.
  expect(onFocus).toHaveBeenCalled();
  expect(line()).toHaveStyle({ borderBottomWidth: 2, borderBottomColor: COLOR.red });
  expect(screen.getByTestId('mail')).toHaveStyle({ color: COLOR.black });
  fireEvent(screen.getByTestId('mail'), 'blur');
  expect(line()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: COLOR.grayDark });

  const phone = screen.getByTestId('phone');
  // The error colour goes before the tone and the focus for the text; on the line, focus would win
  // over the error.
  expect(phone).toHaveStyle({ color: COLOR.mainColorLocal });
  expect(phone.props.placeholderTextColor).toBe(COLOR.mainColorLocal);
  expect(screen.getByTestId('mail').props.placeholderTextColor).toBe(colors.mutedText);
});

test('gives its input to a ref, so the field before can move the focus on', () => {
  const ref = createRef<TextInput>();
  // The ref has to reach the inner input, not the view around it, for `focus` to exist.
  render(<TextField value="" ref={ref} testID="next" />);
  expect(typeof ref.current?.focus).toBe('function');
});
