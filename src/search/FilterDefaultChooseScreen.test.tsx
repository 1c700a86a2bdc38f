/*
 * Mounts the chooser on top of Home and Filter with a mock callback, taps options by test ID, then
 * checks the stack, the callback and the stored selections. Those selections live in searchState,
 * which is shared by the tests, so it is emptied before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack, stackNames, testNavigation } from '../../jest/testing';
import type { SearchSelection } from '../api/selection';
import { searchState } from './checkedParams';
import { FilterDefaultChooseScreen } from './FilterDefaultChooseScreen';

/**
 * Two makes are mixed, so that filtering by the chosen make has something to leave out.
 */
const MODELS = [
  { slug: 'audi-a6', label: 'A6', count: 3, parent: 'audi' },
  { slug: 'bmw-x5', label: 'X5', count: 2, parent: 'bmw' },
  { slug: 'audi-q7', label: 'Q7', count: 5, parent: 'audi' },
];

/**
 * Opens the chooser for one field and returns the mock; without checkedParams no make is chosen,
 * so models of every make are listed.
 */
function open(filterType: string, checkedParams: SearchSelection = {}) {
  // Where the stack stands when the chooser hands back.
  const handBack = jest.fn(
    (_key: string, _map: Record<string, string>) => testNavigation.getCurrentRoute()?.name,
  );
  renderStack(
    [
      { name: 'Home' },
      { name: 'Filter' },
      {
        name: 'FilterDefaultChoose',
        params: {
          title: 'Choose Model',
          checkedParams,
          filterType,
          filterData: MODELS,
          _setCheckedFilterParams: handBack,
        },
      },
    ],
    { FilterDefaultChoose: FilterDefaultChooseScreen },
  );
  return handBack;
}

beforeEach(() => {
  // Removes the fields from the existing object instead of putting a new one in its place.
  for (const field of Object.keys(searchState.optionSelections)) {
    delete searchState.optionSelections[field];
  }
});

test('confirm returns to the filter first, then hands back the field’s own map', () => {
  const handBack = open('serie', { make: { audi: 'Audi' } });
  // Only the chosen make's models are listed.
  expect(screen.queryByTestId('option-bmw-x5')).toBeNull();
  // Q7 goes on, A6 goes on, then the second tap takes Q7 off again, which leaves A6 alone.
  fireEvent.press(screen.getByTestId('option-audi-q7'));
  fireEvent.press(screen.getByTestId('option-audi-a6'));
  fireEvent.press(screen.getByTestId('option-audi-q7'));
  fireEvent.press(screen.getByTestId('chooser-confirm'));
  expect(handBack).toHaveBeenCalledTimes(1);
  // The mock returned the route that was current during its call, so this proves that the
  // navigation came first.
  expect(handBack.mock.results[0]?.value).toBe('Filter');
  const [key, map] = handBack.mock.calls[0]!;
  expect(key).toBe('serie');
  // The very object held in searchState is handed over, not a copy.
  expect(map).toBe(searchState.optionSelections.serie);
  expect(map).toEqual({ 'audi-a6': 'A6' });
  expect(stackNames()).toEqual(['Home', 'Filter']);
});

test('confirm on a field never tapped returns to the filter and hands nothing back', () => {
  const handBack = open('body');
  // No tap means that the field has no entry in the selections, so there is nothing to hand over.
  fireEvent.press(screen.getByTestId('chooser-confirm'));
  expect(stackNames()).toEqual(['Home', 'Filter']);
  expect(handBack).not.toHaveBeenCalled();
});

test('back leaves without handing over; the toggles stay in the chooser', () => {
  const handBack = open('serie');
  fireEvent.press(screen.getByTestId('option-bmw-x5'));
  fireEvent.press(screen.getByTestId('header-back'));
  expect(stackNames()).toEqual(['Home', 'Filter']);
  expect(handBack).not.toHaveBeenCalled();
  // A tap is stored at once and not on confirm, so going back does not undo it.
  expect(searchState.optionSelections.serie).toEqual({ 'bmw-x5': 'X5' });
});
