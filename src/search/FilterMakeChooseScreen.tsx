/*
 * Shows the makes from the route's params and toggles presses straight into the shared search
 * state, so a choice is kept even when the person leaves by going back. Confirming is what passes
 * the selection to the callback that the opening screen put in the params.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { AppConfig } from '../shell/base/AppConfig';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { useSiteColors } from '../theme/useSiteColors';
import { MakeChooserPage } from '../ui/MakeChooserPage';
import { changeSearch, useSearchState } from './checkedParams';
import { decodeMakeEntries, makeHandBack, toggleChoice } from './chooserLogic';

/** The make chooser: a grid of logos; several makes may be chosen. */
export function FilterMakeChooseScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'FilterMakeChoose'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // A toggle redraws the screen, but the makes are decoded again only when the param itself
  // changes.
  const makes = useMemo(() => decodeMakeEntries(params.makesData), [params.makesData]);
  const selection = useSearchState().makeSelection;

  const confirm = () => {
    // The filter must be the current screen before its callback runs, so these two calls keep this
    // order.
    stack.navigate('Filter');
    params._setCheckedFilterParams(...makeHandBack(selection));
  };

  return (
    <MakeChooserPage
      title={params.title}
      header={<StandardHeader />}
      logoOf={(make) => AppConfig.MAKES(make.label)}
      color={mainColor}
      makes={makes}
      multiple
      isChosen={(make) => Object.hasOwn(selection, make.slug)}
      onPress={(make) => {
        changeSearch((state) => toggleChoice(state.makeSelection, make.slug, make.label));
      }}
      onConfirm={confirm}
      testID="chooser-make-screen"
    />
  );
}
