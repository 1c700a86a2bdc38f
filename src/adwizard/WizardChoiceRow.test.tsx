/*
 * Checks how the row presents itself to assistive technology and that presses reach the right
 * callback. Each test draws a fresh row through renderRow and inspects the mocks it returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WizardChoiceRow } from './WizardChoiceRow';

const renderRow = (chosen: Record<string, string> | undefined) => {
  const onOpen = jest.fn();
  const onRemove = jest.fn();
  render(
    <WizardChoiceRow
      field="make"
      label="Make"
      required
      missing={false}
      chosen={chosen}
      chipText={(_slug, label) => label}
      placeholder="Choose Make..."
      color="#CA0000"
      onOpen={onOpen}
      onRemove={onRemove}
    />,
  );
  return { onOpen, onRemove };
};

// The last case also fixes the format for several values: their labels in map order, joined by a
// comma and a space.
test.each([
  ['nothing chosen', undefined, 'Choose Make...'],
  ['one value', { toyota: 'Toyota' }, 'Toyota'],
  ['two values', { toyota: 'Toyota', nissan: 'Nissan' }, 'Toyota, Nissan'],
])(
  'with %s the row is one button named by its field, with what is chosen as its value',
  (_name, chosen, value) => {
    const { onOpen } = renderRow(chosen);
    // The count covers the chips as well: one exposed as a button of its own would make it two or
    // more.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    const row = screen.getByRole('button', { name: 'Make' });
    expect(row.props.accessibilityValue).toEqual({ text: value });
    fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledTimes(1);
  },
);

test('a tap on a chip still removes its value', () => {
  const { onRemove, onOpen } = renderRow({ toyota: 'Toyota' });
  fireEvent.press(screen.getByTestId('chip-make-toyota'));
  expect(onRemove).toHaveBeenCalledWith('toyota');
  // The chip lies inside the pressable row, so its tap must not open the chooser too.
  expect(onOpen).not.toHaveBeenCalled();
});
