import { enableScreens } from 'react-native-screens';

// Inactive tabs and covered screens get display: none, so neither readers nor tests see them.
export function prepareScreens() {
  enableScreens(true);
}
