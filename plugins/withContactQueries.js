// Android 11+ hides other apps from queries unless the manifest names them: without these entries
// `canOpenURL` answers false for the seller's phone, SMS and WhatsApp addresses, and the SMS
// composer (expo-sms sends an SENDTO "smsto:" intent) finds no app.
const { withAndroidManifest } = require('@expo/config-plugins');

/** The contact buttons' addresses: intent action and scheme. */
const CONTACT_INTENTS = [
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.VIEW', 'sms'],
  ['android.intent.action.SENDTO', 'smsto'],
  ['android.intent.action.VIEW', 'whatsapp'],
];

/** @param {import('@expo/config-plugins').ExportedConfig} config */
module.exports = function withContactQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0] ?? (queries[0] = {});
    const intents = (first.intent ??= []);
    for (const [action, scheme] of CONTACT_INTENTS) {
      const known = intents.some(
        (intent) =>
          (intent.action ?? []).some((a) => a.$?.['android:name'] === action) &&
          (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
      );
      if (!known) {
        intents.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });
};
