/*
 * Sums up a draft in one line of facts and puts two buttons under it. It changes nothing itself:
 * the draft is only read, and both answers go back to the caller through the callbacks, which have
 * to adopt or discard the draft.
 */
import { StyleSheet, View } from 'react-native';

import { photoCountText } from '../i18n/plural';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import { mainTitle } from './adForm';
import type { WizardDraft } from './draft';
import { STEPS } from './wizardSteps';

type Props = {
  draft: WizardDraft;
  color: string;
  onContinue: () => void;
  onStartNew: () => void;
};

/** Offered when the wizard opens on an unfinished ad: go on with it, or start afresh. */
export function DraftOffer({ draft, color, onContinue, onStartNew }: Props) {
  const title = mainTitle(draft.data);
  // A draft without an images list counts as having 0 photos, which drops the photo fact below.
  const photos = draft.data.images?.length ?? 0;
  // A fact that doesn't apply is an empty string and is filtered out before joining, so no stray
  // dots appear. A new ad with no title and 3 photos leaves two facts, the step and the photo
  // count.
  const facts = [
    draft.editMode ? uiText('draftEditing') : '',
    title,
    translate('buildAdStep').replace('{NUM}', STEPS[draft.step].number),
    photos > 0 ? photoCountText(photos) : '',
  ].filter((fact) => fact !== '');
  return (
    <View style={styles.box} testID="draft-offer">
      <TitleBar title={uiText('draftTitle')} align="start" size={16} barWidth={30} />
      <Text style={styles.facts} testID="draft-facts">
        {facts.join(' · ')}
      </Text>
      <Button
        label={uiText('draftContinue')}
        caps
        spaced
        size="medium"
        color={color}
        onPress={onContinue}
        testID="draft-continue"
        style={styles.button}
      />
      <Button
        label={uiText('draftStartNew')}
        caps
        spaced
        size="medium"
        variant="outline"
        color={colors.subtle}
        labelColor={color}
        onPress={onStartNew}
        testID="draft-start-new"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: space.xl,
    padding: space.xxl,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  facts: {
    marginTop: scale(16),
    marginBottom: space.xxl,
    fontSize: textSize.body,
    color: colors.text,
  },
  button: {
    marginTop: space.md,
  },
});
