// Library manifests that gradle merges into the app bring permissions and services the app never
// uses. Each is removed here with `tools:node="remove"`, which the merge honours:
// - storage access (the file system and picker libraries, up to Android 12): the system's photo
//   picker needs none, and the app writes only to its own folders;
// - calendar access (the calendar library's plugin): the app adds an event through the system's
//   own new-event form, which needs none;
// - the WebRTC library's screen-sharing service (the app shares no screen; started, it would
//   fail without its permission) and the location library's background service (the app asks
//   for a position only while it is open).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

const UNUSED_SERVICES = [
  'com.oney.WebRTCModule.MediaProjectionService',
  'expo.modules.location.services.LocationTaskService',
];

/** Marks each of `names` as removed from what gradle merges into the application. */
function removeServices(manifest, names) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (app.service ??= []);
  for (const name of names) {
    const own = services.find((s) => s.$['android:name'] === name);
    if (own) own.$ = { 'android:name': name, 'tools:node': 'remove' };
    else services.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  return manifest;
}

function withOnlyUsedFeatures(config) {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_PERMISSIONS);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = removeServices(mod.modResults, UNUSED_SERVICES);
    return mod;
  });
}

module.exports = withOnlyUsedFeatures;
module.exports.UNUSED_PERMISSIONS = UNUSED_PERMISSIONS;
module.exports.UNUSED_SERVICES = UNUSED_SERVICES;
