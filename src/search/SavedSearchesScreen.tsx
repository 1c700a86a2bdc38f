/*
 * Lists the saved searches from the person's buyer record and writes each change back to that
 * record, so the list on screen follows from it. On a visit the searches that are due are queried
 * for new cars, and an effect stores each answer as it settles. Opening a search sends a copy of
 * its filter to the results. Deleting can be undone from a toast, and changes that touch alerts
 * also cancel or sync them.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { isChoiceMap } from '../api/buildQuery';
import { type BuyerRecord, changeBuyerRecord, useBuyerRecord } from '../api/buyerRecords';
import { useHomeArrived } from '../api/homeArrival';
import { cancelNewCarAlerts, syncNewCarAlerts } from '../api/newCarAlerts';
import { useSavedSearchPages } from '../api/queries';
import { afterCount, countDue, type SavedSearch } from '../api/savedSearchRules';
import { activeLanguageTag, translate } from '../i18n/translate';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { showUndoToast } from '../shell/base/toast';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { ListState } from '../ui/ListState';
import { PressableButton } from '../ui/PressableButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';

/**
 * Edits get the searches held by the record at the time of the change, not the list last drawn,
 * and the record's other fields are carried over. An edit must return a list and leave the given
 * one untouched.
 */
function changeSearches(
  person: string,
  edit: (searches: readonly SavedSearch[]) => readonly SavedSearch[],
) {
  changeBuyerRecord(person, (r: BuyerRecord) => ({ ...r, searches: edit(r.searches) }));
}

/**
 * The dots appear only while there is no earlier count to show. A known count stays visible during
 * a new query, and zero is a count like any other; only null without a query gives empty text.
 */
function countText(search: SavedSearch, counting: boolean): string {
  if (counting && search.newCount === null) return '…';
  return search.newCount === null
    ? ''
    : translate('savedSearchNew').replace('{count}', String(search.newCount));
}

/** The person's saved searches: each with its count of new cars; opened, renamed or deleted. */
export function SavedSearchesScreen() {
  const stack = useStack();
  const { person, record, ready } = useBuyerRecord();
  const homeArrived = useHomeArrived();
  // Fixed when the screen mounts, so later redraws judge what is due against the same moment.
  const [openedAt] = useState(() => Date.now());
  // The key of the row being renamed with its draft text, or null. A single value means that at
  // most one row is in editing.
  const [renaming, setRenaming] = useState<{ key: string; name: string } | null>(null);
  const searches = record.searches;
  // The searches asked for their count on this visit: at most once every 15 minutes each.
  const due = useMemo(
    () => searches.filter((s) => countDue(s, openedAt, homeArrived)),
    [searches, openedAt, homeArrived],
  );
  // The answers are matched to the due searches by position, so the effect below must walk the
  // same list.
  const pages = useSavedSearchPages(due);
  useEffect(() => {
    const now = Date.now();
    due.forEach((search, i) => {
      const page = pages[i];
      // A page still on its way is skipped here; the effect runs again when the pages change.
      if (page === undefined || page.isPending) return;
      // A failed query is passed on as null, so afterCount is told of the attempt too and not only
      // of answers.
      const ids = page.isSuccess ? page.data : null;
      // Mapping by key only replaces entries that are there, so a late answer can't bring back a
      // search deleted in the meantime.
      changeSearches(person, (all) =>
        all.map((s) => (s.key === search.key ? afterCount(s, ids, now) : s)),
      );
    });
  }, [due, pages, person]);
  const countingKeys = new Set(due.map((s) => s.key));

  // The choice maps and the years are copied, so a change made in the results doesn't write into
  // the saved search. Plain values such as a price need no copy.
  const open = (search: SavedSearch) =>
    stack.navigate('Inventory', {
      filter_data: Object.fromEntries(
        Object.entries(search.filter).map(([k, v]) => [k, isChoiceMap(v) ? { ...v } : v]),
      ),
      years_data: [...search.years],
    });

  const remove = (search: SavedSearch) => {
    // The place is noted before the deletion, for the undo to use.
    const at = searches.indexOf(search);
    changeSearches(person, (all) => all.filter((s) => s.key !== search.key));
    if (search.alerts) void cancelNewCarAlerts(person);
    showUndoToast(translate('savedSearchDeleted'), translate('undo'), () => {
      // With A, B and C, deleting B notes place 1, and undo puts it back between A and C. If the
      // list has become shorter than that place, the search lands at the end; if its key is
      // already there, nothing is added twice.
      changeSearches(person, (all) =>
        all.some((s) => s.key === search.key)
          ? all
          : [...all.slice(0, at), search, ...all.slice(at)],
      );
      // Deleting cancelled the alerts, so restoring a search that had them must sync them again,
      // after it is back in the record.
      if (search.alerts) void syncNewCarAlerts(person);
    });
  };

  // The flag is cleared in the record before the cancel call, and the search itself stays in the
  // list.
  const stopAlerts = (search: SavedSearch) => {
    changeSearches(person, (all) =>
      all.map((s) => (s.key === search.key ? { ...s, alerts: false } : s)),
    );
    void cancelNewCarAlerts(person);
  };

  // Called on submit and on blur, so leaving the field saves as well. The name is trimmed, and a
  // blank one closes the field with the old name kept.
  const rename = () => {
    if (renaming === null) return;
    const name = renaming.name.trim();
    if (name !== '') {
      changeSearches(person, (all) =>
        all.map((s) => (s.key === renaming.key ? { ...s, name } : s)),
      );
    }
    setRenaming(null);
  };

  // Without a language tag, undefined lets the platform use its default locale.
  const dateText = (at: number) =>
    new Date(at).toLocaleDateString(activeLanguageTag() ?? undefined, {
      day: 'numeric',
      month: 'short',
    });

  // While a row is being renamed, the text field takes the place of the part that opens the
  // search, and the actions below stay. The button to stop alerts appears only off the web and
  // only for a search that has them on.
  const renderItem = ({ item }: { item: SavedSearch }) => (
    <View style={styles.row} testID={`saved-search-${item.key}`}>
      {renaming?.key === item.key ? (
        <TextField
          value={renaming.name}
          onChangeText={(name) => setRenaming({ key: item.key, name })}
          onSubmitEditing={rename}
          onBlur={rename}
          autoFocus
          tone="light"
          testID="saved-search-name-field"
        />
      ) : (
        <PressableButton onPress={() => open(item)} testID="saved-search-open">
          <Text font="bold" style={styles.name} testID="saved-search-name">
            {item.name}
          </Text>
          <View style={styles.line}>
            <Text style={styles.when}>
              {translate('savedSearchOpened').replace('{date}', dateText(item.openedAt))}
            </Text>
            <Text font="bold" style={styles.count} testID="saved-search-count">
              {countText(item, countingKeys.has(item.key))}
            </Text>
          </View>
        </PressableButton>
      )}
      <View style={styles.line}>
        <PressableButton
          onPress={() => setRenaming({ key: item.key, name: item.name })}
          testID="saved-search-rename"
        >
          <Text style={styles.action}>{translate('savedSearchRename')}</Text>
        </PressableButton>
        {Platform.OS !== 'web' && item.alerts && (
          <PressableButton onPress={() => stopAlerts(item)} testID="saved-search-stop-alerts">
            <Text style={styles.action}>{translate('newCarAlertsOff')}</Text>
          </PressableButton>
        )}
        <PressableButton onPress={() => remove(item)} testID="saved-search-delete">
          <Text style={styles.action}>{translate('savedSearchDelete')}</Text>
        </PressableButton>
      </View>
    </View>
  );

  // Until the record is ready, an empty list says nothing yet, so it shows as loading; only a
  // ready record can be shown as having no searches.
  return (
    <Screen header={<StandardHeader />} testID="saved-searches-screen" background={colors.surface}>
      <TitleBar title={translate('savedSearches')} style={styles.title} />
      {!ready || searches.length === 0 ? (
        <ListState
          state={ready ? 'empty' : 'loading'}
          emptyText={translate('savedSearchesEmpty')}
          testID="saved-searches"
        />
      ) : (
        <FlatList
          data={searches}
          keyExtractor={(s) => s.key}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          testID="saved-searches-list"
        />
      )}
    </Screen>
  );
}

/**
 * The line style serves both the date with its count and the row of actions, so a change to it
 * moves both.
 */
const styles = StyleSheet.create({
  title: {
    paddingVertical: space.xl,
  },
  row: {
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  name: {
    fontSize: textSize.subtitle,
    color: colors.text,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.xs,
  },
  when: {
    fontSize: textSize.small,
    color: colors.muted,
  },
  count: {
    fontSize: textSize.small,
    color: colors.accent,
  },
  action: {
    fontSize: textSize.small,
    color: colors.accent,
  },
});
