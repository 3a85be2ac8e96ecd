import type { ComponentType } from 'react';

// Vocabulary of the screen navigation kit. Screens never reach it directly: they use the
// operations of the screen frame; only src/core/navigation.ts talks to the kit.

export type TopBarButton = {
  id: string;
  text?: string;
  color?: string;
  // A registered component drawn as the button; it acts through its own press handler.
  component?: { name: string; passProps?: Record<string, unknown> };
};

export type NavOptions = {
  layout?: { backgroundColor?: string; componentBackgroundColor?: string; orientation?: string[] };
  animations?: Record<string, { enabled?: boolean }>;
  topBar?: {
    visible?: boolean;
    drawBehind?: boolean;
    noBorder?: boolean;
    title?: { text?: string; color?: string };
    largeTitle?: { visible?: boolean; color?: string };
    background?: { color?: string };
    scrollEdgeAppearance?: { noBorder?: boolean; active?: boolean };
    leftButtons?: TopBarButton[];
    rightButtons?: TopBarButton[];
  };
  bottomTabs?: {
    drawBehind?: boolean;
    animate?: boolean;
    backgroundColor?: string;
    shadowOpacity?: number;
    borderColor?: string;
    titleDisplayMode?: 'alwaysShow' | 'alwaysHide' | 'showWhenActive';
  };
  bottomTab?: {
    text?: string;
    // The tab's name for assistive technology; its text when not given.
    accessibilityLabel?: string;
    icon?: unknown;
    selectedIconColor?: string;
    selectedTextColor?: string;
    iconColor?: string;
    textColor?: string;
  };
};

export type ComponentLayout = {
  name: string;
  id?: string;
  passProps?: Record<string, unknown>;
  options?: NavOptions;
};

export type StackLayout = {
  stack: { id?: string; children: { component: ComponentLayout }[]; options?: NavOptions };
};

export type BottomTabsLayout = {
  bottomTabs: { id?: string; children: StackLayout[]; options?: NavOptions };
};

export type RootLayout = StackLayout | BottomTabsLayout;

export type ButtonPressedEvent = { buttonId: string; componentId: string };
export type ComponentDidAppearEvent = { componentId: string; componentName: string };
export type Subscription = { remove(): void };

// A registered component may carry options of its own, applied beneath whatever the layout and
// the screen itself merge later (the screen's own choices win).
export type RegisteredComponent = ComponentType<
  Record<string, unknown> & { componentId: string }
> & {
  navOptions?: NavOptions;
};
