/*
 * Explains a failed position lookup and offers the next step the platform allows. The problem
 * picks the text, then the problem and the platform together decide between a settings button, a
 * browser hint or nothing more. StepRows draws it while a lookup problem is set.
 */
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import type { PositionProblem } from './positionLookup';

/**
 * Translation keys looked up directly by the problem, with no fallback, so a new PositionProblem
 * needs an entry here as well.
 */
const WHY = {
  refused: 'positionRefused',
  servicesOff: 'positionServicesOff',
  unavailable: 'positionUnavailable',
} as const;

type Props = { problem: PositionProblem; color: string };

/**
 * Under the place field when "Current location" found nothing: why, and the way to allow it (the
 * phone's settings; a browser's own site settings, which no page can open).
 */
export function PositionNotice({ problem, color }: Props) {
  const web = Platform.OS === 'web';
  // Being refused or having services off can be changed in settings; an unavailable position
  // cannot. So "refused" gives the hint on the web and the button on a phone, while "unavailable"
  // gives the reason alone.
  const settable = problem !== 'unavailable';
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID="position-notice">
      <Text style={styles.why} testID="position-why">
        {translate(WHY[problem])}
      </Text>
      {settable && web ? (
        <Text style={styles.hint} testID="position-browser-hint">
          {translate('positionBrowserHint')}
        </Text>
      ) : null}
      {settable && !web ? (
        <Button
          label={translate('openSettings')}
          size="small"
          variant="outline"
          color={color}
          onPress={() => void Linking.openSettings()}
          testID="position-settings"
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: space.sm,
  },
  why: {
    fontSize: textSize.label,
    color: colors.danger,
  },
  hint: {
    marginTop: space.xs,
    fontSize: textSize.label,
    color: colors.mutedText,
  },
  button: {
    marginTop: space.sm,
    alignSelf: 'flex-start',
  },
});
