/*
 * Checks the make and option choosers' rules together with the selection they feed. Toggles edit a
 * chooser's map, a hand-back puts that same map object into the selection, and removing a chip
 * edits it from the other side, so much here rests on object identity rather than equal content.
 * The rest covers the key "__proto__" and how the chosen makes narrow and order the model list.
 */
import { createSearchState, deleteFilterParam, setCheckedFilterParams } from './checkedParams';
import {
  decodeOptionEntries,
  entriesToShow,
  makeHandBack,
  optionHandBack,
  toggleChoice,
  toggleOption,
} from './chooserLogic';

/**
 * The makes are interleaved and one parent is a number, so that grouping by make and matching by
 * text both show in the results.
 */
const MODELS = decodeOptionEntries([
  { slug: 'audi-a6', label: 'A6', count: 3, parent: 'audi' },
  { slug: 'bmw-x5', label: 'X5', count: 2, parent: 'bmw' },
  { slug: 'kia-rio', label: 'Rio', count: 1, parent: 'kia' },
  { slug: 'audi-q7', label: 'Q7', count: 5, parent: 'audi' },
  { slug: 'bmw-m4', label: 'M4', count: '4', parent: 'bmw' },
  { slug: 'lada-7', label: '7', count: 0, parent: 7 },
]);

/** Runs a chooser's confirm as the screens do: the hand-back goes to the Filter's callback. */
function confirm(handBack: [string, Record<string, string>] | null, state = createSearchState()) {
  // A null hand-back leaves the selection untouched; otherwise the pair is spread into the key and
  // the map.
  if (handBack) setCheckedFilterParams(state.checkedParams, ...handBack);
  return state;
}

describe('hand-back', () => {
  test('the make chooser hands back its selection even when nothing is chosen', () => {
    const state = createSearchState();
    confirm(makeHandBack(state.makeSelection), state);
    // `toBe` matters: a copy would pass an equality check but break the sharing between chooser
    // and selection.
    expect(state.checkedParams.make).toBe(state.makeSelection);
    expect(state.checkedParams).toEqual({ make: {} });
    // With the key there, the models are offered, all of them.
    expect(entriesToShow('serie', state.checkedParams, MODELS)).toBe(MODELS);
  });

  test('a field never tapped hands back nothing', () => {
    const state = createSearchState();
    state.checkedParams.min_price = 50000;
    confirm(optionHandBack(state.optionSelections, 'body'), state);
    expect(state.checkedParams).toEqual({ min_price: 50000 });
  });

  test('after a hand-over the map is shared both ways', () => {
    const state = createSearchState();
    toggleOption(state.optionSelections, 'body', 'suv', 'SUV');
    toggleOption(state.optionSelections, 'body', 'coupe', 'Coupe');
    confirm(optionHandBack(state.optionSelections, 'body'), state);

    // A later toggle in the chooser is part of the selection at once.
    toggleOption(state.optionSelections, 'body', 'van', 'Van');
    expect(state.checkedParams.body).toEqual({ suv: 'SUV', coupe: 'Coupe', van: 'Van' });

    // A chip removed on the Filter screen is gone from the chooser too.
    deleteFilterParam(state.checkedParams, 'body', 'coupe');
    // The chip was deleted through the selection, yet the chooser's map lacks it, because both
    // hold one object.
    expect(state.optionSelections.body).toEqual({ suv: 'SUV', van: 'Van' });
  });

  test('removing the last chip drops the key, and the next confirm hands the empty map back', () => {
    const state = createSearchState();
    toggleOption(state.optionSelections, 'fuel', 'diesel', 'Diesel');
    confirm(optionHandBack(state.optionSelections, 'fuel'), state);
    deleteFilterParam(state.checkedParams, 'fuel', 'diesel');
    expect(state.checkedParams).toEqual({});
    // Only the selection loses the key. The chooser keeps its emptied map, so the field still
    // counts as tapped and the next confirm returns `{}` instead of null.
    expect(state.optionSelections.fuel).toEqual({});

    confirm(optionHandBack(state.optionSelections, 'fuel'), state);
    expect(state.checkedParams.fuel).toBe(state.optionSelections.fuel);
    expect(state.checkedParams).toEqual({ fuel: {} });
  });

  test('removing a make chip leaves the chosen models as they are', () => {
    const state = createSearchState();
    toggleChoice(state.makeSelection, 'bmw', 'BMW');
    confirm(makeHandBack(state.makeSelection), state);
    toggleOption(state.optionSelections, 'serie', 'bmw-x5', 'X5');
    confirm(optionHandBack(state.optionSelections, 'serie'), state);
    // This empties the make map and so drops the `make` key, but nothing walks on to `serie`: the
    // X5 stays chosen without its make.
    deleteFilterParam(state.checkedParams, 'make', 'bmw');
    expect(state.checkedParams).toEqual({ serie: { 'bmw-x5': 'X5' } });
  });
});

describe('toggles', () => {
  test('a second tap unchooses the entry', () => {
    const map = {};
    toggleChoice(map, 'bmw', 'BMW');
    toggleChoice(map, 'audi', 'Audi');
    toggleChoice(map, 'bmw', 'BMW');
    expect(map).toEqual({ audi: 'Audi' });
  });

  test('a field named "__proto__" reaches neither the selection nor every object', () => {
    const state = createSearchState();
    // Without the key check, reading this field would give `Object.prototype`, which is not
    // undefined, and the toggle would write `polluted` onto it for all plain objects.
    toggleOption(state.optionSelections, '__proto__', 'polluted', 'x');
    try {
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getOwnPropertyNames(state.optionSelections)).toEqual([]);
    } finally {
      // Cleans up even when an expectation fails, so a polluted prototype cannot disturb later
      // tests.
      delete (Object.prototype as Record<string, unknown>).polluted;
    }
  });

  test('a first tap on a slug "__proto__" creates no map holding it', () => {
    const state = createSearchState();
    toggleOption(state.optionSelections, 'body', '__proto__', 'x');
    // No map at all may appear: even an empty one would make the next confirm hand back something
    // for an untouched field.
    expect(Object.getOwnPropertyNames(state.optionSelections)).toEqual([]);
  });

  test('a hand-back under "__proto__" leaves the selection a plain record', () => {
    const state = createSearchState();
    // A plain assignment under this key would swap the selection's prototype for the map, and
    // `audi` would then be readable through inheritance.
    setCheckedFilterParams(state.checkedParams, '__proto__', { audi: 'Audi' });
    expect(Object.getPrototypeOf(state.checkedParams)).toBe(Object.prototype);
    expect((state.checkedParams as Record<string, unknown>).audi).toBeUndefined();
  });
});

describe('the model list', () => {
  test('lists each chosen make’s models in the make map’s order, each in the schema’s order', () => {
    // BMW comes first because its key was added first. Keys that look like whole numbers, such as
    // "7", are an exception: JavaScript lists them before the others, in ascending order.
    const shown = entriesToShow('serie', { make: { bmw: 'BMW', audi: 'Audi' } }, MODELS);
    expect(shown.map((m) => m.slug)).toEqual(['bmw-x5', 'bmw-m4', 'audi-a6', 'audi-q7']);
  });

  test('a parent sent as a number matches the make slug in decimal text', () => {
    // The comparison is strict, so this passes only if decoding turned the parent 7 into "7".
    expect(entriesToShow('serie', { make: { '7': 'Lada' } }, MODELS).map((m) => m.slug)).toEqual([
      'lada-7',
    ]);
  });

  test.each([
    ['another field', 'body', { make: { bmw: 'BMW' } }],
    ['no make key', 'serie', {}],
    ['an empty make map', 'serie', { make: {} }],
  ])('%s lists everything', (_case, field, selection) => {
    // Checks for the very same array, so these cases return the list without filtering or copying
    // it.
    expect(entriesToShow(field, selection, MODELS)).toBe(MODELS);
  });
});
