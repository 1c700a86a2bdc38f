/*
 * Builds the search form from the fields of the loaded schema and keeps the selection in the
 * shared checkedParams object, not in the screen. Pickers, place, slider, chips and the chooser
 * screens change that object through changeSearch, and useSearchState ties the screen to it. The
 * make and option choosers get a callback in their route params and hand their map back through
 * it. The search button then opens the results with a copy of the selection and the schema's
 * years. Until a first schema has arrived, a waiting or failure view stands in for the form.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '../api/failure';
import type { BoundEntry, FilterField, MakeEntry, OptionEntry } from '../api/filterSchema';
import { useFeaturedQuery, useFilterSchemaQuery } from '../api/queries';
import type { ChoiceMap } from '../api/selection';
import { useStoredValues } from '../api/StoredValues';
import { useFailureToast } from '../api/useFailureToast';
import { FeaturedStrip } from '../browse/FeaturedStrip';
import { translate } from '../i18n/translate';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { TabBar } from '../shell/base/TabBar';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { firstAnswerState } from '../ui/ListState';
import { PressableButton } from '../ui/PressableButton';
import { PullDownState } from '../ui/PullDownState';
import { Screen } from '../ui/Screen';
import { SearchButton } from '../ui/SearchButton';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import { useWebPullDown } from '../ui/useWebPullDown';
import {
  type BoundKey,
  boundOptions,
  BoundPicker,
  type BoundPickers,
  type BoundValue,
  setFilterSelectParams,
} from './boundPickers';
import {
  changeSearch,
  checkedParams,
  copyForSearch,
  deleteFilterParam,
  setCheckedFilterParams,
  useSearchState,
} from './checkedParams';
import { ChoiceRow } from './ChoiceRow';
import { FilterSelect } from './FilterSelect';
import { PlaceField } from './PlaceField';
import { RadiusSlider } from './RadiusSlider';

/**
 * The selection mixes choice maps with plain values: make may hold { kia: 'Kia' } while min_price
 * holds 10000. Only an object is taken as a map, so a row never gets a number as its chosen
 * entries.
 */
function chosenFor(member: string): ChoiceMap | undefined {
  const value = checkedParams[member];
  return typeof value === 'object' ? value : undefined;
}

/** The schema's options of a bound pair, none when the schema has no such field. */
function boundEntries(fields: readonly FilterField[], name: 'price' | 'year'): BoundEntry[] {
  // The result of find is still typed as any kind of field, or undefined, so the kind is tested
  // once more before the options are read.
  const field = fields.find((f) => f.kind === 'bounds' && f.name === name);
  return field?.kind === 'bounds' ? field.options : [];
}

/**
 * The four bound pickers, made anew only when the schema's price or year list changes, so a
 * refresh that brings the same lists keeps what the pickers show.
 */
function useBoundPickers(fields: readonly FilterField[]): BoundPickers {
  // The lists become strings because the memo compares its inputs by identity: two arrays with the
  // same entries would differ, but their JSON text is equal.
  const prices = JSON.stringify(boundEntries(fields, 'price'));
  const years = JSON.stringify(boundEntries(fields, 'year'));
  return useMemo(() => {
    // The object is handed to onPick before it is filled. That works because a pick can only come
    // later, when all four are in place, and it lets a pick on one bound reach the other pickers.
    const pickers: BoundPickers = {};
    const onPick = (key: BoundKey, value: BoundValue, index: number) =>
      changeSearch((state) =>
        setFilterSelectParams(state.checkedParams, pickers, key, value, index),
      );
    // Parsing the text again keeps the memo dependent on nothing but the two strings. The
    // translated word goes to boundOptions as the placeholder of the list.
    const make = (key: BoundKey, list: string, placeholder: string) =>
      new BoundPicker(
        key,
        boundOptions(JSON.parse(list) as BoundEntry[], translate(placeholder)),
        onPick,
      );
    pickers.min_price = make('min_price', prices, 'min');
    pickers.max_price = make('max_price', prices, 'max');
    pickers['min_ca-year'] = make('min_ca-year', years, 'from');
    pickers['max_ca-year'] = make('max_ca-year', years, 'to');
    return pickers;
  }, [prices, years]);
}

/**
 * One shared array, so renders without a schema don't each make a new one.
 */
const NO_FIELDS: FilterField[] = [];

/** The search form built from the site's filter schema, and the recommended cars under it. */
export function FilterScreen() {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const { apiKeyAndroid } = useStoredValues();
  const schema = useFilterSchemaQuery();
  const featured = useFeaturedQuery();
  // The text starts at 5 to agree with the slider's starting value. Opening the form writes no
  // radius into the selection; only a move of the slider does.
  const [radiusLabel, setRadiusLabel] = useState(`5${translate('mileageShort')}`);
  // The selection lives outside the screen, and so do the choosers' toggles into it.
  useSearchState();
  const fields = schema.data?.fields ?? NO_FIELDS;
  const pickers = useBoundPickers(fields);
  // A reload that fails over the form already shown is told; the first load's failure is drawn.
  useFailureToast(schema, schema.data !== undefined);

  // Reloads the form and the recommended cars together. The promises are dropped on purpose, since
  // the outcome is read from the two query objects.
  const _refresh = useCallback(() => {
    void schema.refetch();
    void featured.refetch();
  }, [schema, featured]);

  // Given to the loading view and to the form, so the pull works on whichever is shown.
  const pullRef = useWebPullDown(_refresh);
  // Travels to the choosers in their route params and is called from there with a key and a map,
  // such as 'make' and { bmw: 'BMW' }. It holds nothing from a render, so a chooser that keeps it
  // for long still changes the current selection.
  const _setCheckedFilterParams = useCallback((key: string, map: ChoiceMap) => {
    changeSearch((state) => setCheckedFilterParams(state.checkedParams, key, map));
  }, []);

  // Takes a single entry out of a member's map: removing the chip of kia calls this with 'make'
  // and 'kia'.
  const _deleteFilterParam = useCallback((key: string, slug: string) => {
    changeSearch((state) => deleteFilterParam(state.checkedParams, key, slug));
  }, []);

  const openMakes = (makes: MakeEntry[]) =>
    stack.navigate('FilterMakeChoose', {
      title: translate('choose') + translate('make'),
      makesData: makes,
      _setCheckedFilterParams,
    });

  // The member decides both the title and the key under which the chooser works. A series can't be
  // chosen before a make, so that case ends with a toast and no navigation.
  const openOptions = (member: string, options: OptionEntry[]) => {
    if (member === 'serie' && checkedParams.make === undefined) {
      showToast(translate('selectMakeFirst'));
      return;
    }
    // The chooser gets the live selection here, unlike the results screen, which gets a copy.
    stack.navigate('FilterDefaultChoose', {
      title: translate('choose') + translate(member),
      checkedParams,
      filterType: member,
      filterData: options,
      _setCheckedFilterParams,
    });
  };

  // The results work on a copy, so the form can change afterwards without altering a search that
  // is already open.
  const search = () =>
    stack.navigate('Inventory', {
      filter_data: copyForSearch(checkedParams),
      years_data: schema.data?.years ?? [],
    });

  // Rows follow the order of the schema's fields. Most kinds give one row, but a place field gives
  // two: the location and the radius around it.
  const rows = fields.map((field): ReactNode => {
    switch (field.kind) {
      case 'make':
        return (
          <ChoiceRow
            key={field.name}
            member={field.name}
            label={translate('make')}
            chosen={chosenFor(field.name)}
            mainColor={mainColor}
            onOpen={() => openMakes(field.makes)}
            onRemove={(slug) => _deleteFilterParam(field.name, slug)}
          />
        );
      case 'bounds': {
        // Maps the field to its two selection keys: price gives min_price and max_price, and year
        // gives the pair with ca-year in it. The const assertions keep the literal names, so they
        // can index the pickers.
        const [low, high] =
          field.name === 'price'
            ? (['min_price', 'max_price'] as const)
            : (['min_ca-year', 'max_ca-year'] as const);
        // The non-null marks below hold because useBoundPickers fills all four keys, with or
        // without options in the schema.
        return (
          <FieldRow key={field.name} member={field.name} label={translate(field.name)}>
            <View style={styles.bounds}>
              <FilterSelect picker={pickers[low]!} title={translate(field.name)} />
              <View style={styles.boundGap} />
              <FilterSelect picker={pickers[high]!} title={translate(field.name)} />
            </View>
          </FieldRow>
        );
      }
      case 'place':
        return (
          <View key={field.name}>
            <FieldRow member="location" label={translate('location')}>
              <PlaceField
                placesKey={apiKeyAndroid ?? ''}
                onPlace={(lat, lng) =>
                  changeSearch(({ checkedParams: selection }) => {
                    // Both coordinates are set within one change, so a redraw can't pair a new
                    // latitude with the old longitude.
                    selection.brq_lat = lat;
                    selection.brq_lng = lng;
                  })
                }
              />
            </FieldRow>
            <FieldRow member="search_radius" label={translate('searchRadius')}>
              <View style={styles.radius}>
                <RadiusSlider
                  color={mainColor}
                  onChange={(radius) => {
                    // The radius goes to two places: the selection for the search and the local
                    // label for the eye. A slider value of 17 arrives here as 15, since steps of
                    // 10 count from 5.
                    changeSearch(({ checkedParams: selection }) => {
                      selection.max_search_radius = radius;
                    });
                    setRadiusLabel(`${radius}${translate('mileageShort')}`);
                  }}
                />
                <Text font="bold" align="center" style={styles.radiusLabel} testID="radius-label">
                  {radiusLabel}
                </Text>
              </View>
            </FieldRow>
          </View>
        );
      case 'options':
        return (
          <ChoiceRow
            key={field.name}
            member={field.name}
            label={translate(field.name)}
            chosen={chosenFor(field.name)}
            mainColor={mainColor}
            onOpen={() => openOptions(field.name, field.options)}
            onRemove={(slug) => _deleteFilterParam(field.name, slug)}
          />
        );
    }
  });

  // The spinner follows the schema alone; a slower reload of the recommended cars doesn't hold it.
  const refreshControl = (
    <RefreshControl
      refreshing={schema.isRefetching}
      onRefresh={_refresh}
      tintColor={colors.accent}
      colors={[colors.accent]}
    />
  );

  // The choice rests on the data and not on the error, so a form that already has its schema stays
  // on screen when a reload fails.
  return (
    <Screen header={<StandardHeader />} testID="filter-screen" background={colors.ink}>
      {schema.data === undefined ? (
        <PullDownState
          scrollRef={pullRef}
          refreshControl={refreshControl}
          scrollTestID="filter-waiting"
          state={firstAnswerState(schema)}
          failure={failureText(schema.error)}
          onRetry={_refresh}
          color={schema.isError ? mainColor : colors.accent}
          testID="filter"
        />
      ) : (
        <>
          <ScrollView
            ref={pullRef}
            style={styles.scroll}
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            testID="filter-form"
          >
            <View style={styles.form}>
              <TitleBar
                title={translate('search').toUpperCase()}
                align="start"
                size={18}
                barWidth={30}
                style={styles.titleBox}
                testID="filter-title"
              />
              <PressableButton
                style={styles.savedSearches}
                onPress={() => stack.navigate('SavedSearches')}
                testID="filter-saved-searches"
              >
                <Text font="bold" style={[styles.savedSearchesText, { color: mainColor }]}>
                  {translate('savedSearches')}
                </Text>
              </PressableButton>
              {rows}
              <View style={styles.searchBox}>
                <SearchButton
                  title={translate('vehicles')}
                  color={mainColor}
                  onPress={search}
                  testID="filter-vehicles"
                />
              </View>
            </View>
            <FeaturedStrip
              title={translate('recommend')}
              listings={featured.data ?? NO_FEATURED}
              onPress={(listingId) => stack.navigate('Details', { listingId })}
              mainColor={mainColor}
              testID="filter-recommend"
            />
          </ScrollView>
          <TabBar activeTab="lnr-magnifier" />
        </>
      )}
    </Screen>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has been
 * evaluated. An array of never fits whatever listing type the strip expects.
 */
const NO_FEATURED: never[] = [];

type FieldRowProps = { member: string; label: string; children: ReactNode };

/**
 * Puts a label above its control, for the bounds, place and radius rows. The member only names the
 * row for tests, as in filter-row-price; choice rows are drawn by ChoiceRow instead.
 */
function FieldRow({ member, label, children }: FieldRowProps) {
  return (
    <View style={styles.fieldRow} testID={`filter-row-${member}`}>
      <Text font="bold" style={styles.fieldLabel} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The radius label has a minimum width so that the slider beside it keeps its length while the
 * text grows from one digit to more, as long as it fits.
 */
const styles = StyleSheet.create({
  savedSearches: {
    alignSelf: 'flex-start',
    marginBottom: space.lg,
  },
  savedSearchesText: {
    fontSize: textSize.body,
  },
  scroll: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  titleBox: {
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.md,
  },
  form: {
    backgroundColor: colors.surface,
    paddingBottom: space.xxl,
  },
  fieldRow: {
    paddingHorizontal: space.xl,
    paddingVertical: scale(14),
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  fieldLabel: {
    fontSize: textSize.body,
    color: colors.text,
    marginBottom: space.md,
  },
  bounds: {
    flexDirection: 'row',
  },
  boundGap: {
    width: scale(10),
  },
  radius: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  radiusLabel: {
    minWidth: scale(60),
    marginStart: space.md,
    fontSize: textSize.body,
    color: colors.text,
  },
  searchBox: {
    paddingHorizontal: space.xl,
    paddingTop: scale(24),
  },
});
