/*
 * Pins down how a phone number as written becomes call, WhatsApp and SMS links, which numbers
 * count as diallable, and how composeMessage picks between the SMS module and an sms: link. The
 * link tests are tables of inputs and exact outputs; the composer tests pass in a fake module and
 * a fake URL opener and check which of the two was used.
 */
import {
  callLink,
  canDial,
  composeMessage,
  type SmsComposer,
  smsLink,
  whatsAppLink,
} from './contactLinks';

describe('links', () => {
  test.each([
    // phone, call, WhatsApp on the phone, WhatsApp on the web, sms
    [
      '+971 50 123 4567',
      'tel:+971501234567',
      'whatsapp://send?phone=971501234567',
      'https://wa.me/971501234567',
      'sms:+971501234567',
    ],
    [
      '050-123 (4567)',
      'tel:0501234567',
      'whatsapp://send?phone=0501234567',
      'https://wa.me/0501234567',
      'sms:0501234567',
    ],
    // A number from the site cannot add fields to the link or send it elsewhere.
    ['123&text=hi#x', 'tel:123', 'whatsapp://send?phone=123', 'https://wa.me/123', 'sms:123'],
    ['12@evil.example/3', 'tel:123', 'whatsapp://send?phone=123', 'https://wa.me/123', 'sms:123'],
  ])('%p', (phone, call, whatsApp, webWhatsApp, sms) => {
    expect(callLink(phone)).toBe(call);
    expect(whatsAppLink(phone, 'ios')).toBe(whatsApp);
    // Both phone platforms share the app scheme; the web gets an https link instead.
    expect(whatsAppLink(phone, 'android')).toBe(whatsApp);
    expect(whatsAppLink(phone, 'web')).toBe(webWhatsApp);
    expect(smsLink(phone)).toBe(sms);
  });

  // At least one digit is what counts: a lone plus fails and a single 0 passes.
  test.each([
    ['', false],
    ['N/A', false],
    ['+', false],
    ['0', true],
  ])('%p can be dialled: %p', (phone, expected) => {
    expect(canDial(phone)).toBe(expected);
  });
});

describe('composeMessage', () => {
  // Passing an Error makes the availability check reject, while a boolean is its answer.
  const composer = (available: boolean | Error): SmsComposer => ({
    isAvailableAsync: jest.fn(async () => {
      if (available instanceof Error) throw available;
      return available;
    }),
    sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
  });

  test('uses the SMS module where the device has one, addressed to the number, with no text', async () => {
    const sms = composer(true);
    const openUrl = jest.fn(async () => true);
    await composeMessage('+971 50 123', sms, openUrl);
    // The recipient is cleaned like the links, from +971 50 123 to +97150123, and sent as a
    // one-element list.
    expect(sms.sendSMSAsync).toHaveBeenCalledWith(['+97150123'], '');
    expect(openUrl).not.toHaveBeenCalled();
  });

  // A rejected availability check must end like a plain no: the link opens and the error does not
  // reach the caller.
  test.each([
    ['no composer', false],
    ['a composer that fails to answer', new Error('no module')],
  ])('falls back to an sms: link with %s', async (_, available) => {
    const sms = composer(available);
    const openUrl = jest.fn(async () => true);
    await composeMessage('+971 50 123', sms, openUrl);
    expect(openUrl).toHaveBeenCalledWith('sms:+97150123');
    expect(sms.sendSMSAsync).not.toHaveBeenCalled();
  });
});
