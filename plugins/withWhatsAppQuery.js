// Android 11+ hides other apps from queries unless the manifest names them: without this entry
// `canOpenURL("whatsapp://...")` is false and the WhatsApp button cannot reach the app.
const { withAndroidManifest } = require('@expo/config-plugins');

/** @param {import('@expo/config-plugins').ExportedConfig} config */
module.exports = function withWhatsAppQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0] ?? (queries[0] = {});
    const intents = (first.intent ??= []);
    const known = intents.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'whatsapp'),
    );
    if (!known) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'whatsapp' } }],
      });
    }
    return mod;
  });
};
