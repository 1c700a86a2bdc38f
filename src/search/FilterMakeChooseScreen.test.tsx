/*
 * Checks the make chooser against a stack of Home, Filter and the chooser, with a mock in the
 * place of the filter's callback. Presses toggle makes in the shared search state, and each test
 * then looks at the callback, the stack or that state to tell confirming apart from going back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack, stackNames, testNavigation } from '../../jest/testing';
import { searchState } from './checkedParams';
import { FilterMakeChooseScreen } from './FilterMakeChooseScreen';

const MAKES = [
  { slug: 'bmw', label: 'BMW' },
  { slug: 'audi', label: 'Audi' },
];

function open() {
  // Where the stack stands when the chooser hands back.
  const handBack = jest.fn(
    (_key: string, _map: Record<string, string>) => testNavigation.getCurrentRoute()?.name,
  );
  renderStack(
    [
      { name: 'Home' },
      { name: 'Filter' },
      {
        name: 'FilterMakeChoose',
        params: { title: 'Choose Make', makesData: MAKES, _setCheckedFilterParams: handBack },
      },
    ],
    { FilterMakeChoose: FilterMakeChooseScreen },
  );
  return handBack;
}

beforeEach(() => {
  // The search state outlives a test, so makes toggled in one would still be chosen in the next.
  for (const slug of Object.keys(searchState.makeSelection)) delete searchState.makeSelection[slug];
});

test('confirm returns to the filter first, then hands back the make selection itself', () => {
  const handBack = open();
  // Audi goes on, BMW goes on, then Audi goes off again, which leaves only bmw in the map.
  fireEvent.press(screen.getByTestId('make-audi'));
  fireEvent.press(screen.getByTestId('make-bmw'));
  fireEvent.press(screen.getByTestId('make-audi'));
  fireEvent.press(screen.getByTestId('chooser-confirm'));
  expect(handBack).toHaveBeenCalledTimes(1);
  // The mock returned the route's name at the moment it was called, so this holds only if the
  // navigation came first.
  expect(handBack.mock.results[0]?.value).toBe('Filter');
  const [key, map] = handBack.mock.calls[0]!;
  expect(key).toBe('make');
  // Identity matters here: an equal copy would fail.
  expect(map).toBe(searchState.makeSelection);
  expect(map).toEqual({ bmw: 'BMW' });
  expect(stackNames()).toEqual(['Home', 'Filter']);
});

test('confirm with nothing chosen still hands back the empty selection', () => {
  const handBack = open();
  fireEvent.press(screen.getByTestId('chooser-confirm'));
  expect(handBack).toHaveBeenCalledWith('make', {});
});

test('back leaves without handing over; the toggles stay in the chooser', () => {
  const handBack = open();
  fireEvent.press(screen.getByTestId('make-bmw'));
  fireEvent.press(screen.getByTestId('header-back'));
  expect(stackNames()).toEqual(['Home', 'Filter']);
  expect(handBack).not.toHaveBeenCalled();
  expect(searchState.makeSelection).toEqual({ bmw: 'BMW' });
});
