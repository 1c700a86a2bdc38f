/*
 * Saves the current filter under a name, with optional alerts for new cars. One nullable state
 * holds the open prompt's draft, and null means closed. The press fills the draft from an earlier
 * save of the same search or from a proposed name; saving writes a full entry to the buyer record,
 * then starts or cancels the alerts and closes the prompt. Permission to notify is settled while
 * the switch is turned, before the save.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { isChoiceMap } from '../api/buildQuery';
import { changeBuyerRecord, useBuyerRecord } from '../api/buyerRecords';
import type { BoundEntry } from '../api/filterSchema';
import { cancelNewCarAlerts, syncNewCarAlerts } from '../api/newCarAlerts';
import { proposedName, type SavedSearch, searchKey, withSaved } from '../api/savedSearchRules';
import type { SearchSelection } from '../api/selection';
import { translate } from '../i18n/translate';
import { askToNotify } from '../shell/base/notices';
import { showToast } from '../shell/base/toast';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';

type Props = {
  filter: SearchSelection;
  /**
   * Forms the search's key together with the filter, so the same filter with other years can be a
   * separate search.
   */
  years: readonly BoundEntry[];
  /** The cars of the first page shown: none of them counts as new later. */
  shownIds: readonly number[];
};

// The choosers' maps live on in the filter by reference: the saved search keeps its own.
function copyOf(filter: SearchSelection): SearchSelection {
  // Copies one level down: make: { toyota: 'Toyota' } becomes a new map, while max_price: 100000
  // passes through as it is.
  return Object.fromEntries(
    Object.entries(filter).map(([key, value]) => [key, isChoiceMap(value) ? { ...value } : value]),
  );
}

/** Only the phone tells of new cars: the browser shows the counts when the list opens. */
const ALERTS_HERE = Platform.OS !== 'web';

/**
 * Keeps the results' filter among the saved searches: the press offers the name its chips make,
 * to change or keep, and on the phone the new-car alerts.
 */
export function SaveSearchButton({ filter, years, shownIds }: Props) {
  const { person, record } = useBuyerRecord();
  // The name and the switch are drafts; nothing reaches the record until save, so cancelling just
  // drops them.
  const [prompt, setPrompt] = useState<{ name: string; alerts: boolean } | null>(null);
  const key = searchKey(filter, years);
  // A match means this very search was saved before; its name and alert setting then prefill the
  // prompt.
  const earlier = record.searches.find((s) => s.key === key);
  // An earlier name wins over the chips' name. The double bar also catches an empty proposal,
  // which the nullish operator would let through.
  const proposed = earlier?.name ?? (proposedName(filter) || translate('savedSearchAll'));

  const save = () => {
    if (prompt === null) return;
    // A blank name falls back to the proposal: three spaces trim to an empty string.
    const name = prompt.name.trim() || proposed;
    // In the browser this is false even if the draft took true from an earlier save, as no switch
    // is shown there.
    const alerts = ALERTS_HERE && prompt.alerts;
    // One reading for all three time fields, so opening, counting and alert checking start from
    // the same moment.
    const now = Date.now();
    // Saving starts the search afresh, also when it existed before: no new cars, no alerted ids,
    // and the cars now shown as the seen ones. The arrays are copied so that the record shares
    // none with the props.
    changeBuyerRecord(person, (r) => {
      const search: SavedSearch = {
        key,
        name,
        filter: copyOf(filter),
        years: [...years],
        openedAt: now,
        seenIds: [...shownIds],
        newCount: 0,
        countedAt: now,
        alerts,
        alertedIds: [],
        alertCheckedAt: now,
      };
      // Builds on the record handed to the updater, not the rendered one, so changes made since
      // the render are kept.
      return { ...r, searches: withSaved(r.searches, search) };
    });
    // Here earlier is still the entry from before this save, so cancelling happens only when
    // alerts go from on to off. With alerts off before and after, neither call is made.
    if (alerts) void syncNewCarAlerts(person);
    else if (earlier?.alerts === true) void cancelNewCarAlerts(person);
    setPrompt(null);
    showToast(translate('searchSaved'));
  };

  // The permission is asked only when the user turns the alerts on.
  const turnAlerts = async (on: boolean) => {
    // Turning off short-circuits and never asks; turning on waits for the answer, and a refusal
    // leaves the switch off.
    const allowed = !on || (await askToNotify());
    // The user may type or cancel while the permission question is open. Working from the latest
    // state keeps the typed name and does not reopen a closed prompt.
    setPrompt((p) => (p === null ? p : { ...p, alerts: on && allowed }));
  };

  // Pressing the button with the prompt open keeps the draft, since the updater falls back to new
  // values only on null. The wrapper stretches just while the prompt is open.
  return (
    <View style={prompt !== null && styles.open}>
      <Button
        label={translate('saveSearch')}
        onPress={() => setPrompt((p) => p ?? { name: proposed, alerts: earlier?.alerts === true })}
        variant="outline"
        color={colors.textInverse}
        size="small"
        style={styles.button}
        testID="inventory-save-search"
      />
      {prompt !== null && (
        <View style={styles.prompt} testID="save-search-prompt">
          <TextField
            label={translate('savedSearchName')}
            value={prompt.name}
            onChangeText={(name) => setPrompt((p) => (p === null ? p : { ...p, name }))}
            onSubmitEditing={save}
            autoFocus
            tone="light"
            returnKeyType="done"
            testID="save-search-name"
          />
          {ALERTS_HERE && (
            <View style={styles.alerts}>
              <Text style={styles.alertsText}>{translate('newCarAlerts')}</Text>
              <Switch
                value={prompt.alerts}
                onValueChange={(on) => void turnAlerts(on)}
                accessibilityLabel={translate('newCarAlerts')}
                testID="save-search-alerts"
              />
            </View>
          )}
          <View style={styles.actions}>
            <Button
              label={translate('savedSearchCancel')}
              onPress={() => setPrompt(null)}
              variant="outline"
              color={colors.textInverse}
              size="small"
              testID="save-search-cancel"
            />
            <Button
              label={translate('save')}
              onPress={save}
              color={colors.accent}
              size="small"
              testID="save-search-confirm"
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The button keeps its own width at the start even when the open wrapper stretches across its
 * parent.
 */
const styles = StyleSheet.create({
  open: {
    alignSelf: 'stretch',
  },
  button: {
    alignSelf: 'flex-start',
  },
  prompt: {
    marginTop: space.md,
    gap: space.md,
  },
  alerts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  alertsText: {
    flex: 1,
    marginEnd: space.md,
    fontSize: textSize.body,
    color: colors.textInverse,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space.md,
  },
});
