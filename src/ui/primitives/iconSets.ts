import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import { loadIconFonts } from './iconFonts';

// Only the families the app draws: each one brings its glyph table into the script and its font
// into the page. Add a family here when a screen needs one, and take every icon set from here, so
// that their fonts are loading before the first icon is drawn.
// The mood journal draws its faces from Fontisto and FontAwesome5.
export const iconSets = { FontAwesome, Entypo, Fontisto, FontAwesome5 } as const;

loadIconFonts(Object.values(iconSets));

export { FontAwesome };
