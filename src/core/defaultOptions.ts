import type { NavOptions } from '@/platform/navigation/types';
import type { Palette } from '@/ui/theme';

// Set once at launch, before the first root; the colours are read again whenever the system's
// appearance or contrast setting changes.
const animation = { enabled: true };

export const defaultNavigationOptions = (palette: Palette): NavOptions => ({
  layout: {
    backgroundColor: palette.white,
    componentBackgroundColor: palette.light,
    orientation: ['portrait'],
  },
  animations: {
    dismissModal: animation,
    pop: animation,
    push: animation,
    setRoot: animation,
    showModal: animation,
  },
  bottomTabs: {
    drawBehind: true,
    animate: true,
    backgroundColor: palette.white,
    shadowOpacity: 0.04,
    borderColor: palette.border,
    // Every tab shows its name under its icon.
    titleDisplayMode: 'alwaysShow',
  },
  bottomTab: {
    selectedIconColor: palette.primary,
    selectedTextColor: palette.primary,
    iconColor: palette.disabled,
    textColor: palette.disabled,
  },
  topBar: {
    visible: true,
    drawBehind: true,
    largeTitle: { visible: true, color: palette.dark },
    title: { color: palette.dark },
    noBorder: true,
    background: { color: palette.light },
    scrollEdgeAppearance: { noBorder: true, active: true },
  },
});
