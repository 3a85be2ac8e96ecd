/**
 * Does nothing here; the web variant turns on react-native-screens.
 */
export function prepareScreens() {}
