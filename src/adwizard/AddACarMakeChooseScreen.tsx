import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { WizardOption } from '../api/adRecords';
import { AppConfig } from '../shell/base/AppConfig';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { useSiteColors } from '../theme/useSiteColors';
import { MakeChooserPage } from '../ui/MakeChooserPage';
import { handBack } from './wizardChooser';

/** The wizard's make chooser: a grid of logos; a tap chooses that make and closes. */
export function AddACarMakeChooseScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddACarMakeChoose'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const [oldChecked, setOldChecked] = useState('');
  // Taps after the first one arrive while the screen is closing: the first one counts.
  const handedBack = useRef(false);

  const choose = (make: WizardOption) => {
    if (handedBack.current) return;
    handedBack.current = true;
    setOldChecked(make.slug);
    params._setCheckedFilterParams('make', handBack(make));
    stack.goBack();
  };

  return (
    <MakeChooserPage
      title={params.title}
      header={<StandardHeader />}
      logoOf={(make) => AppConfig.MAKES(make.label)}
      color={mainColor}
      makes={params.filterData}
      isChosen={(make) => make.slug === oldChecked}
      onPress={choose}
      testID="wizard-make-screen"
    />
  );
}
