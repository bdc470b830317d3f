// The screen-capture module serves the app only for its secure window flag (a blank Recents
// preview while the app lock is on). Its manifest also asks for what its screenshot listener
// needs, which the app does not use: the photo permission of Android 13 and screenshot detection.
const { AndroidConfig } = require('expo/config-plugins');

const UNUSED = ['android.permission.READ_MEDIA_IMAGES', 'android.permission.DETECT_SCREEN_CAPTURE'];

module.exports = function withScreenPrivacy(config) {
  return AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED);
};
