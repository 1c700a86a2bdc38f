import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStoredValues } from '../api/StoredValues';
import { DetailsBody } from '../browse/DetailsBody';
import { translate } from '../i18n/translate';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { space } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { Button } from '../ui/Button';
import { FootBar } from '../ui/FootBar';
import { Screen } from '../ui/Screen';
import { add_car_data } from './adStore';
import { draftListing } from './draftListing';

/** Nobody: the preview shows no favourite button, as a visitor sees the page. */
const VISITOR = { id: 0, token: null };
const nothing = () => {};

/**
 * The ad as buyers will see it: the car page's own body, filled from the ad being entered (its
 * photos as picked, the cover first). "Edit" goes back to the wizard; "Publish" goes back and
 * publishes there, where the progress shows.
 */
export function AdPreviewScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AdPreview'>>();
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const { user } = useStoredValues();
  const detail = useMemo(() => draftListing(add_car_data, user), [user]);

  const publish = () => {
    stack.goBack();
    params._onPublish();
  };

  return (
    <Screen header={<StandardHeader />} testID="ad-preview">
      <ScrollView style={styles.flex}>
        <DetailsBody
          detail={detail}
          listingId={detail.ID}
          switching={false}
          reloading={false}
          mainColor={mainColor}
          user={VISITOR}
          onOpenPhoto={nothing}
          onSellerPress={nothing}
          onRecommendedPress={nothing}
        />
      </ScrollView>
      <FootBar>
        <View style={styles.buttons}>
          <Button
            label={translate('previewEdit')}
            caps
            variant="outline"
            color={mainColor}
            onPress={() => stack.goBack()}
            testID="preview-edit"
            style={styles.button}
          />
          <Button
            label={translate(params.edit_mode ? 'update' : 'publish')}
            caps
            color={mainColor}
            onPress={publish}
            testID="preview-publish"
            style={styles.button}
          />
        </View>
      </FootBar>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: {
    flex: 1,
  },
  buttons: {
    flexDirection: 'row',
    gap: space.md,
  },
  button: {
    flex: 1,
  },
});
