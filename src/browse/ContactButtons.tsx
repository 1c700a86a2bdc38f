/*
 * Turns one phone number into three links, built by the helpers in `contactLinks`, and gives each
 * to a private button component that draws it. A press takes one of two paths: on the web the
 * button carries its address and the browser follows it, elsewhere a press handler opens it. One
 * check of the number enables or disables all three buttons together. A failure on the handler
 * path ends in a toast.
 */
import * as Linking from 'expo-linking';
import * as SMS from 'expo-sms';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { failureText } from '../api/failure';
import { translate } from '../i18n/translate';
import { MessageIcon } from '../icons/MessageIcon';
import { PhoneIcon } from '../icons/PhoneIcon';
import { WhatsAppIcon } from '../icons/WhatsAppIcon';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { callLink, canDial, composeMessage, smsLink, whatsAppLink } from './contactLinks';

type Props = {
  /** The seller's number as the site sent it. */
  phone: string;
  /** Colour of the three labels. */
  labelColor?: string;
};

/**
 * The platform cannot change while the app runs, so it is read once. It decides whether a button
 * works as a link or through its press handler.
 */
const WEB = Platform.OS === 'web';

/**
 * Returns nothing, so a press handler can call it and forget it. The rejection has to be caught
 * here, otherwise a phone without a matching app would leave an unhandled promise and the user
 * without a word.
 */
function open(url: string): void {
  Linking.openURL(url).catch((error: unknown) =>
    showToast(failureText(error, { otherwise: 'ownMessage' })),
  );
}

/** WhatsApp, call and text message for one phone number, in a shallow arc across the width. */
export function ContactButtons({ phone, labelColor = colors.text }: Props) {
  // The links below are built on each render even when this is false, so the link builders must
  // accept a number that cannot be dialled.
  const dialable = canDial(phone);
  return (
    <View style={styles.row} testID="contact-buttons">
      <ContactButton
        testID="contact-whatsapp"
        label={translate('whatsUp')}
        labelColor={labelColor}
        enabled={dialable}
        href={whatsAppLink(phone, Platform.OS)}
        newTab
        onPress={() => open(whatsAppLink(phone, Platform.OS))}
      >
        <WhatsAppIcon width={scale(27)} height={scale(27)} />
      </ContactButton>
      <ContactButton
        testID="contact-call"
        label={phone}
        labelColor={labelColor}
        enabled={dialable}
        href={callLink(phone)}
        lowered
        onPress={() => open(callLink(phone))}
      >
        <PhoneIcon width={scale(26)} height={scale(27)} />
      </ContactButton>
      <ContactButton
        testID="contact-message"
        label={translate('sendMessage')}
        labelColor={labelColor}
        enabled={dialable}
        href={smsLink(phone)}
        onPress={() =>
          composeMessage(phone, SMS, Linking.openURL).catch((error: unknown) =>
            showToast(failureText(error, { otherwise: 'ownMessage' })),
          )
        }
      >
        <MessageIcon width={scale(30)} height={scale(27)} />
      </ContactButton>
    </View>
  );
}

type ButtonProps = {
  testID: string;
  label: string;
  labelColor: string;
  enabled: boolean;
  /** The address the button opens; on the web the button is a real link to it. */
  href: string;
  /** Opens in a new browser tab (a web page rather than an app's scheme). */
  newTab?: boolean;
  /** The middle button sits lower than the outer two. */
  lowered?: boolean;
  /**
   * Runs off the web only, where `href` is not used, so the handler must do the opening itself.
   */
  onPress: () => void;
  children: ReactNode;
};

function ContactButton({
  testID,
  label,
  labelColor,
  enabled,
  href,
  newTab,
  lowered,
  onPress,
  children,
}: ButtonProps) {
  // On the web the browser follows the link itself; react-native-web draws an <a> for `href`.
  const link =
    WEB && enabled
      ? { href, hrefAttrs: newTab ? { target: '_blank', rel: 'noopener noreferrer' } : undefined }
      : {};
  // The handler is left out on the web because the link already opens the address; with both, one
  // press would open it twice. A disabled button gets no address either, so the browser has
  // nothing to follow.
  return (
    <PressableButton
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      disabled={!enabled}
      onPress={WEB ? undefined : onPress}
      style={[styles.button, lowered && styles.lowered, !enabled && styles.disabled]}
      {...link}
    >
      <View style={styles.disc}>{children}</View>
      <Text align="center" style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
    </PressableButton>
  );
}

/**
 * Three buttons of 32% take 96% of the row, and `space-between` splits the remaining 4% into two
 * gaps. `lowered` is a transform, which moves the drawing without making the row taller, so the
 * row's bottom padding is what gives the middle button room. The disc's radius of 27 is half its
 * side of 54, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingBottom: space.xxxl,
  },
  button: {
    width: '32%',
    alignItems: 'center',
    paddingVertical: space.xs,
  },
  lowered: {
    transform: [{ translateY: scale(30) }],
  },
  disabled: {
    opacity: 0.4,
  },
  disc: {
    width: scale(54),
    height: scale(54),
    borderRadius: scale(27),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
    marginBottom: space.sm,
  },
  label: {
    fontSize: textSize.caption,
  },
});
