// The addresses the contact buttons hand to the dialler, WhatsApp and the text-message composer.
// The seller's number comes from the site: only a leading "+" and its digits reach an address, so
// a number holding "&", "?" or "#" cannot add fields to a link or point it elsewhere.

/** The number as a dialler reads it: digits, with a "+" kept when the number starts with one. */
export function dialNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return '';
  return phone.trim().startsWith('+') ? `+${digits}` : digits;
}

/** Whether the number has anything to dial. */
export function canDial(phone: string): boolean {
  return dialNumber(phone) !== '';
}

export function callLink(phone: string): string {
  return `tel:${dialNumber(phone)}`;
}

export type LinkPlatform = 'ios' | 'android' | 'web' | (string & {});

/**
 * WhatsApp's chat with the number. The phone opens the app by its scheme; a browser knows no
 * whatsapp:// scheme, so the web build uses WhatsApp's own web address, which wants digits only.
 */
export function whatsAppLink(phone: string, platform: LinkPlatform): string {
  const digits = phone.replace(/\D/g, '');
  return platform === 'web' ? `https://wa.me/${digits}` : `whatsapp://send?phone=${digits}`;
}

/** The composer addressed to the number, with no text, where the platform has no SMS module. */
export function smsLink(phone: string): string {
  return `sms:${dialNumber(phone)}`;
}

/** The platform's text-message composer, as the contact button needs it. */
export type SmsComposer = {
  isAvailableAsync(): Promise<boolean>;
  sendSMSAsync(addresses: string[], message: string): Promise<unknown>;
};

/**
 * Opens the composer addressed to `phone` with no text: the SMS module where the device has one,
 * else an "sms:" link through `openUrl`.
 */
export async function composeMessage(
  phone: string,
  sms: SmsComposer,
  openUrl: (url: string) => Promise<unknown>,
): Promise<void> {
  let available = false;
  try {
    available = await sms.isAvailableAsync();
  } catch {
    available = false;
  }
  if (available) {
    await sms.sendSMSAsync([dialNumber(phone)], '');
    return;
  }
  await openUrl(smsLink(phone));
}
