/*
 * Renders ChoiceRow with no choice and with two, and checks that it is exposed as a single button
 * whose press opens the chooser.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceRow } from './ChoiceRow';

test.each([
  ['nothing chosen', undefined, ''],
  ['two makes', { kia: 'Kia', bmw: 'BMW' }, 'Kia, BMW'],
])(
  'with %s the row is one button named by its field, the chosen ones its value',
  (_n, chosen, value) => {
    const onOpen = jest.fn();
    const onRemove = jest.fn();
    render(
      <ChoiceRow
        member="make"
        label="Make"
        chosen={chosen}
        mainColor="#CA0000"
        onOpen={onOpen}
        onRemove={onRemove}
      />,
    );
    // The chips can be pressed too, but they carry the role "none" and are not accessible, so they
    // do not count here.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const row = screen.getByRole('button', { name: 'Make' });
    // With nothing chosen the value is still present, as an empty text.
    expect(row.props.accessibilityValue).toEqual({ text: value });
    fireEvent.press(row);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onRemove).not.toHaveBeenCalled();
  },
);
