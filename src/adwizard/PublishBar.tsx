/*
 * Turns the publishing state into what stands at the foot of the last step. While sending it shows
 * a text and a bar, after a failure the reason, and otherwise just the buttons. Sending and
 * retrying happen with the caller: this component keeps no state and passes presses on through
 * onPress and onPreview.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Button } from '../ui/Button';
import { FootBar } from '../ui/FootBar';
import { Text } from '../ui/Text';
import { photosMissingText, progressText } from './publishWords';
import { publishFailureText, type PublishState } from './usePublishAd';

type Props = {
  /**
   * Its phase decides which other members can be read: sent and total belong to "busy", failure
   * and photos to "failed". The checks on phase below are what narrow the type.
   */
  state: PublishState;
  editMode: boolean;
  color: string;
  onPress: () => void;
  /** Opens the ad as buyers will see it. */
  onPreview: () => void;
};

/**
 * The bar at the foot of step three: progress, a failure's reason, the preview and the publish
 * button.
 */
export function PublishBar({ state, editMode, color, onPress, onPreview }: Props) {
  // "done" counts as busy too, so the preview button does not come back and the publish button
  // keeps its busy look after the last photo is sent.
  const busy = state.phase === 'busy' || state.phase === 'done';
  // A failure puts the retry label ahead of the edit or publish wording. The press still goes to
  // the same onPress, so the caller has to treat it as a new attempt.
  const label =
    state.phase === 'failed' ? uiText('retry') : translate(editMode ? 'update' : 'publish');
  // The total may be null or 0 while sending; both leave the bar empty, and the test for 0 keeps 0
  // / 0 from giving a width of "NaN%". With 3 of 4 sent the fraction is 0.75 and the bar is 75%
  // wide.
  const fraction =
    state.phase === 'done'
      ? 1
      : state.phase === 'busy' && state.total !== null && state.total > 0
        ? state.sent / state.total
        : 0;
  // A failure can show two texts: when photos is defined, the one about missing photos comes first
  // and the reason follows. Both are alerts, so screen readers are told of them.
  return (
    <FootBar>
      {state.phase === 'busy' ? (
        <View style={styles.progress} testID="publish-progress">
          <Text style={styles.progressText} testID="publish-progress-text">
            {progressText(state.sent, state.total)}
          </Text>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]}
              testID="publish-progress-bar"
            />
          </View>
        </View>
      ) : null}
      {state.phase === 'failed' && state.photos !== undefined ? (
        <Text style={styles.online} testID="publish-partial" accessibilityRole="alert">
          {photosMissingText(state.photos)}
        </Text>
      ) : null}
      {state.phase === 'failed' ? (
        <Text style={styles.failure} testID="publish-failure" accessibilityRole="alert">
          {publishFailureText(state.failure)}
        </Text>
      ) : null}
      {busy ? null : (
        <Button
          label={translate('preview')}
          caps
          spaced
          variant="outline"
          color={color}
          onPress={onPreview}
          testID="preview-button"
          style={styles.preview}
        />
      )}
      <Button
        label={label}
        caps
        spaced
        color={color}
        onPress={onPress}
        busy={busy}
        testID="publish-button"
        spinnerTestID="publish-spinner"
      />
    </FootBar>
  );
}

const styles = StyleSheet.create({
  progress: {
    marginBottom: space.md,
  },
  progressText: {
    fontSize: textSize.label,
    color: colors.text,
    marginBottom: space.xs,
  },
  track: {
    height: scale(6),
    borderRadius: scale(3),
    backgroundColor: colors.subtle,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: scale(3),
  },
  preview: {
    marginBottom: space.md,
  },
  online: {
    fontSize: textSize.label,
    color: colors.text,
    marginBottom: space.xs,
  },
  failure: {
    fontSize: textSize.label,
    color: colors.danger,
    marginBottom: space.md,
  },
});
