import { isChoiceMap } from '../api/buildQuery';
import { changeBuyerRecord, useBuyerRecord } from '../api/buyerRecords';
import type { BoundEntry } from '../api/filterSchema';
import { proposedName, searchKey, withSaved } from '../api/savedSearchRules';
import type { SearchSelection } from '../api/selection';
import { translate } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { colors } from '../theme/Theme';
import { Button } from '../ui/Button';

type Props = {
  filter: SearchSelection;
  years: readonly BoundEntry[];
  /** The cars of the first page shown: none of them counts as new later. */
  shownIds: readonly number[];
};

// The choosers' maps live on in the filter by reference: the saved search keeps its own.
function copyOf(filter: SearchSelection): SearchSelection {
  return Object.fromEntries(
    Object.entries(filter).map(([key, value]) => [key, isChoiceMap(value) ? { ...value } : value]),
  );
}

/** Keeps the results' filter among the saved searches, under the name its chips make. */
export function SaveSearchButton({ filter, years, shownIds }: Props) {
  const { person } = useBuyerRecord();
  const save = () => {
    const key = searchKey(filter, years);
    const now = Date.now();
    changeBuyerRecord(person, (r) => {
      const earlier = r.searches.find((s) => s.key === key);
      const name = earlier?.name ?? (proposedName(filter) || translate('savedSearchAll'));
      const search = {
        key,
        name,
        filter: copyOf(filter),
        years: [...years],
        openedAt: now,
        seenIds: [...shownIds],
        newCount: 0,
        countedAt: now,
      };
      return { ...r, searches: withSaved(r.searches, search) };
    });
    showToast(translate('searchSaved'));
  };
  return (
    <Button
      label={translate('saveSearch')}
      onPress={save}
      variant="outline"
      color={colors.textInverse}
      size="small"
      testID="inventory-save-search"
    />
  );
}
