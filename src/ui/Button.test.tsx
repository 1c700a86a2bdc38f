/*
 * Renders the pill button and checks it through its drawn text, accessible role and name, and
 * resolved styles. Presses go through a mock handler, so a call count shows whether a press got
 * through. The cases cover the label's case, the colours of both variants, the busy state and the
 * icon layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../theme/Theme';
import { Button } from './Button';

test('shows its label, in upper case where asked, and is pressed by that name', () => {
  const onPress = jest.fn();
  render(<Button label="Next step" caps color="#8d1b3d" onPress={onPress} testID="next" />);
  expect(screen.getByText('NEXT STEP')).toBeTruthy();
  // `caps` changes the drawn text only: the accessible name stays the label as given, so the
  // lookup uses "Next step", not "NEXT STEP".
  fireEvent.press(screen.getByRole('button', { name: 'Next step' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// In the last row the given label colour wins over the outline's own, while the border keeps
// `color`.
test.each([
  ['filled', '#8d1b3d', undefined, { backgroundColor: '#8d1b3d' }, colors.textInverse],
  ['outline', '#8d1b3d', undefined, { borderColor: '#8d1b3d', borderWidth: 1 }, '#8d1b3d'],
  [
    'outline',
    colors.accent,
    colors.textInverse,
    { borderColor: colors.accent },
    colors.textInverse,
  ],
] as const)(
  '%s in %s: the ground or border and the label colour',
  (variant, color, labelColor, look, word) => {
    render(
      <Button
        label="Try again"
        variant={variant}
        color={color}
        labelColor={labelColor}
        onPress={() => {}}
        testID="b"
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle(look);
    expect(screen.getByText('Try again')).toHaveStyle({ color: word });
  },
);

test('while busy a spinner stands for the label and a press does nothing', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <Button label="Publish" busy color="#8d1b3d" onPress={onPress} testID="b" spinnerTestID="s" />,
  );
  expect(screen.getByTestId('s')).toBeTruthy();
  expect(screen.queryByText('Publish')).toBeNull();
  expect(screen.getByTestId('b')).toBeDisabled();
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).not.toHaveBeenCalled();

  // The same mock is kept across the rerender, so a total of one call also proves that the busy
  // press added none.
  rerender(<Button label="Publish" busy={false} color="#8d1b3d" onPress={onPress} testID="b" />);
  fireEvent.press(screen.getByText('Publish'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('an icon stands before the label', () => {
  render(<Button label="Vehicles" icon={<Text>icon</Text>} color="#8d1b3d" onPress={() => {}} />);
  const button = screen.getByRole('button', { name: 'Vehicles' });
  expect(screen.getByText('icon')).toBeTruthy();
  // The row direction is set only when an icon is given.
  expect(button).toHaveStyle({ flexDirection: 'row' });
});
