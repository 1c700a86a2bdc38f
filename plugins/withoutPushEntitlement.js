// expo-notifications' own config plugin runs whenever the module is installed and gives iOS the
// push entitlement (aps-environment). The app's notifications are local, posted by its own
// background check: no push service, so no entitlement and no push capability to provision.
const { withEntitlementsPlist } = require('@expo/config-plugins');

/** @param {import('@expo/config-plugins').ExportedConfig} config */
module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
