// Stands in for `react-native-url-polyfill/auto` in the phone's bundle. The video SDK imports it
// to put a WHATWG URL on the globals; the Expo runtime already installs one (a derivative of the
// same implementation, blob addresses included), so the app keeps a single URL and leaves the
// second copy and its Buffer out of the bundle.
