import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { decodeBoundEntries, decodeMakeEntries, decodeOptionEntries } from '../api/filterSchema';
import {
  decodeFeaturedAnswer,
  type FeaturedListing,
  isObject,
  type JsonObject,
} from '../api/records';
import { getFeatured, getFilter } from '../api/RestApi';
import { FeaturedStrip } from '../browse/FeaturedStrip';
import { useWebPullDown } from '../browse/useWebPullDown';
import { translate } from '../i18n/translate';
import { BottomTabBar } from '../shell/BottomTabBar';
import { LocalStore } from '../shell/LocalStore';
import type { ChoiceMap } from '../shell/routes';
import { useFocusNotice, useStack } from '../shell/stack';
import { StandardHeader } from '../shell/StandardHeader';
import { showToast } from '../shell/toast';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import {
  type BoundKey,
  boundOptions,
  BoundPicker,
  type BoundPickers,
  type BoundValue,
  setFilterSelectParams,
} from './boundPickers';
import {
  checkedParams,
  copyForSearch,
  deleteFilterParam,
  setCheckedFilterParams,
} from './checkedParams';
import { ChoiceRow } from './ChoiceRow';
import { FilterSelect } from './FilterSelect';
import { PlaceField } from './PlaceField';
import { RadiusSlider } from './RadiusSlider';
import { SearchButton } from './SearchButton';
import { SectionTitle } from './SectionTitle';

function chosenFor(member: string): ChoiceMap | undefined {
  const value = checkedParams[member];
  return typeof value === 'object' ? value : undefined;
}

/**
 * The four bound pickers, made anew only when the schema's price or year list changes, so a
 * refresh that brings the same lists keeps what the pickers show.
 */
function useBoundPickers(schema: JsonObject): BoundPickers {
  const prices = JSON.stringify(schema.price ?? null);
  const years = JSON.stringify(schema.year ?? null);
  return useMemo(() => {
    const pickers: BoundPickers = {};
    const onPick = (key: BoundKey, value: BoundValue, index: number) =>
      setFilterSelectParams(checkedParams, pickers, key, value, index);
    const make = (key: BoundKey, member: string, placeholder: string) =>
      new BoundPicker(
        key,
        boundOptions(decodeBoundEntries(schema[member]), translate(placeholder)),
        onPick,
      );
    pickers.min_price = make('min_price', 'price', 'min');
    pickers.max_price = make('max_price', 'price', 'max');
    pickers['min_ca-year'] = make('min_ca-year', 'year', 'from');
    pickers['max_ca-year'] = make('max_ca-year', 'year', 'to');
    return pickers;
    // The lists' texts stand for the schema's lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prices, years]);
}

/** The search form built from the site's filter schema, and the recommended cars under it. */
export function FilterScreen() {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [schema, setSchema] = useState<JsonObject>({});
  const [featured, setFeatured] = useState<FeaturedListing[]>([]);
  const [radiusLabel, setRadiusLabel] = useState(`5${translate('mileageShort')}`);
  const [placesKey, setPlacesKey] = useState('');
  // The selection lives outside the screen: a change of it asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<ScrollView>(null);
  const pickers = useBoundPickers(schema);

  const _load = useCallback(() => {
    getFilter().then(
      (answer: unknown) => {
        setSchema(isObject(answer) ? answer : {});
        setLoading(false);
        setRefreshing(false);
      },
      // Stays on its spinner; the next pull asks again.
      () => setRefreshing(false),
    );
    getFeatured().then(
      (answer: unknown) => setFeatured(decodeFeaturedAnswer(answer)),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    LocalStore.get('apiKeyAndroid').then(
      (key) => setPlacesKey(key ?? ''),
      (error: unknown) => console.warn('Filter: reading the Places key failed', error),
    );
    _load();
  }, [_load]);

  const _refresh = useCallback(() => {
    setRefreshing(true);
    _load();
  }, [_load]);

  useWebPullDown(scrollRef, _refresh);
  // Choices toggled in a chooser after a hand-over are already in the selection.
  useFocusNotice(redraw);

  const _setCheckedFilterParams = useCallback((key: string, map: ChoiceMap) => {
    setCheckedFilterParams(checkedParams, key, map);
    redraw();
  }, []);

  const _deleteFilterParam = useCallback((key: string, slug: string) => {
    deleteFilterParam(checkedParams, key, slug);
    redraw();
  }, []);

  const openMakes = () =>
    stack.navigate('FilterMakeChoose', {
      title: translate('choose') + translate('make'),
      makesData: decodeMakeEntries(schema.make),
      _setCheckedFilterParams,
    });

  const openOptions = (member: string) => {
    if (member === 'serie' && checkedParams.make === undefined) {
      showToast(translate('selectMakeFirst'));
      return;
    }
    stack.navigate('FilterDefaultChoose', {
      title: translate('choose') + translate(member),
      checkedParams,
      filterType: member,
      filterData: decodeOptionEntries(schema[member]),
      _setCheckedFilterParams,
    });
  };

  const search = () =>
    stack.navigate('Inventory', {
      filter_data: copyForSearch(checkedParams),
      years_data: decodeBoundEntries(schema.year),
    });

  const rows = Object.keys(schema).map((member): ReactNode => {
    switch (member) {
      case 'make':
        return (
          <ChoiceRow
            key={member}
            member={member}
            label={translate('make')}
            chosen={chosenFor(member)}
            mainColor={mainColor}
            onOpen={openMakes}
            onRemove={(slug) => _deleteFilterParam(member, slug)}
          />
        );
      case 'price':
      case 'year': {
        const [low, high] =
          member === 'price'
            ? (['min_price', 'max_price'] as const)
            : (['min_ca-year', 'max_ca-year'] as const);
        return (
          <FieldRow key={member} member={member} label={translate(member)}>
            <View style={styles.bounds}>
              <FilterSelect picker={pickers[low]!} />
              <View style={styles.boundGap} />
              <FilterSelect picker={pickers[high]!} />
            </View>
          </FieldRow>
        );
      }
      case 'search_radius':
        return (
          <View key={member}>
            <FieldRow member="location" label={translate('location')}>
              <PlaceField
                placesKey={placesKey}
                onPlace={(lat, lng) => {
                  checkedParams.brq_lat = lat;
                  checkedParams.brq_lng = lng;
                }}
              />
            </FieldRow>
            <FieldRow member="search_radius" label={translate('searchRadius')}>
              <View style={styles.radius}>
                <RadiusSlider
                  color={mainColor}
                  onChange={(radius) => {
                    checkedParams.max_search_radius = radius;
                    setRadiusLabel(`${radius}${translate('mileageShort')}`);
                  }}
                />
                <Text style={styles.radiusLabel} testID="radius-label">
                  {radiusLabel}
                </Text>
              </View>
            </FieldRow>
          </View>
        );
      default:
        return (
          <ChoiceRow
            key={member}
            member={member}
            label={translate(member)}
            chosen={chosenFor(member)}
            mainColor={mainColor}
            onOpen={() => openOptions(member)}
            onRemove={(slug) => _deleteFilterParam(member, slug)}
          />
        );
    }
  });

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={_refresh}
      tintColor={COLOR.red}
      colors={[COLOR.red]}
    />
  );

  return (
    <View style={styles.screen} testID="filter-screen">
      <StandardHeader />
      {loading ? (
        <ScrollView ref={scrollRef} style={styles.scroll} refreshControl={refreshControl}>
          <ActivityIndicator
            color={COLOR.red}
            size="large"
            style={styles.spinner}
            testID="filter-loading"
          />
        </ScrollView>
      ) : (
        <>
          <ScrollView
            ref={scrollRef}
            style={styles.scroll}
            refreshControl={refreshControl}
            keyboardShouldPersistTaps="handled"
            testID="filter-form"
          >
            <View style={styles.form}>
              <SectionTitle title={translate('search').toUpperCase()} testID="filter-title" />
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
              listings={featured}
              onPress={(listingId) => stack.navigate('Details', { listingId })}
              mainColor={mainColor}
              testID="filter-recommend"
            />
          </ScrollView>
          <BottomTabBar activeTab="lnr-magnifier" />
        </>
      )}
    </View>
  );
}

type FieldRowProps = { member: string; label: string; children: ReactNode };

function FieldRow({ member, label, children }: FieldRowProps) {
  return (
    <View style={styles.fieldRow} testID={`filter-row-${member}`}>
      <Text style={styles.fieldLabel} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </View>
  );
}

// The bold role carries its weight in the face itself.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.black,
  },
  scroll: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  spinner: {
    marginTop: scale(100),
  },
  form: {
    backgroundColor: COLOR.white,
    paddingBottom: scale(20),
  },
  fieldRow: {
    paddingHorizontal: scale(15),
    paddingVertical: scale(14),
    borderBottomWidth: 1,
    borderBottomColor: COLOR.gray88,
  },
  fieldLabel: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
    color: COLOR.title,
    marginBottom: scale(10),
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
    marginStart: scale(10),
    fontFamily: FONT.bold,
    fontSize: scale(14),
    color: COLOR.title,
    textAlign: 'center',
  },
  searchBox: {
    paddingHorizontal: scale(15),
    paddingTop: scale(24),
  },
});
