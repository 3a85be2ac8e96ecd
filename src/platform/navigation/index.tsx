import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, View } from 'react-native';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  StackActions,
  createNavigationContainerRef,
  usePreventRemove,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BottomTabBarHeightContext, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  HeaderBackContext,
  HeaderHeightContext,
  HeaderShownContext,
} from '@react-navigation/elements';
import { currentPalette, isDarkPalette, usePalette, type Palette } from '@/ui/theme';
import { setSystemBackground } from '@/platform/systemBackground';
import { devLog } from '@/core/log';
import { prepareScreens } from './prepareScreens';
import { focusShownScreen } from '@/platform/focus';
import { modalScreenOptions, ModalSheet } from './modalPresentation';
import { mapStackOptions, mapTabOptions, mergeNavOptions } from './options';
import type {
  BottomTabsLayout,
  ButtonPressedEvent,
  ComponentDidAppearEvent,
  ComponentLayout,
  NavOptions,
  RegisteredComponent,
  RootLayout,
  StackLayout,
  Subscription,
} from './types';

export type * from './types';

prepareScreens();

type ScreenParams = { cid: string };
type ModalParams = { modalId: string; name: string; cid: string; options?: NavOptions };
type MountedScreen = {
  navigation: NavigationProp<ParamListBase>;
  name: string;
  modalId?: string;
};

const components = new Map<string, RegisteredComponent>();
const passedProps = new Map<string, Record<string, unknown>>();
const screenOptions = new Map<string, NavOptions>();
const optionListeners = new Map<string, () => void>();
const mounted = new Map<string, MountedScreen>();
// The defaults hold colours: they are made from the shades of the moment, so that a change of the
// system's appearance or contrast setting reaches every bar.
export type DefaultOptions = NavOptions | ((palette: Palette) => NavOptions);
let defaultOptions: DefaultOptions = {};
const defaultsFor = (palette: Palette): NavOptions =>
  typeof defaultOptions === 'function' ? defaultOptions(palette) : defaultOptions;

let currentRoot: { layout: RootLayout; version: number } | null = null;
const rootListeners = new Set<() => void>();

const appLaunchedListeners = new Set<() => void>();
const buttonListeners = new Set<(event: ButtonPressedEvent) => void>();
const appearListeners = new Set<(event: ComponentDidAppearEvent) => void>();
let launched = false;

const rootRef = createNavigationContainerRef<ParamListBase>();
const pendingModals: ModalParams[] = [];

let idCounter = 0;
function nextId(name: string): string {
  idCounter += 1;
  return `${name.split('.').pop()}-${idCounter}`;
}

function subscribe<T>(set: Set<T>, listener: T): Subscription {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

// Options hold texts, flags, colours, button lists and icon functions; functions compare by identity.
function sameOptions(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    sameOptions((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function notifyOptions(componentId: string) {
  optionListeners.get(componentId)?.();
}

// Every screen of a layout gets its own id, its passed properties and its options before it mounts.
function prepareComponent(layout: ComponentLayout): string {
  const componentId = layout.id ?? nextId(layout.name);
  passedProps.set(componentId, layout.passProps ?? {});
  screenOptions.set(componentId, layout.options ?? {});
  return componentId;
}

const ModalContext = createContext<string | undefined>(undefined);

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const RootStack = createNativeStackNavigator();

function ScreenHost({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase, string>;
  navigation: NavigationProp<ParamListBase>;
}) {
  const componentId = (route.params as ScreenParams).cid;
  const modalId = useContext(ModalContext);
  // Registered during render: a child's mount effects run before this screen's own.
  mounted.set(componentId, { navigation, name: route.name, modalId });
  const [version, refresh] = useReducer((n: number) => n + 1, 0);
  const palette = usePalette();

  useEffect(() => {
    optionListeners.set(componentId, refresh);
    return () => {
      optionListeners.delete(componentId);
      mounted.delete(componentId);
      passedProps.delete(componentId);
      screenOptions.delete(componentId);
    };
  }, [componentId]);

  useLayoutEffect(() => {
    const own = components.get(route.name)?.navOptions ?? {};
    const merged = mergeNavOptions(
      mergeNavOptions(defaultsFor(palette), own),
      screenOptions.get(componentId) ?? {},
    );
    navigation.setOptions(mapStackOptions(merged, componentId, renderButtonComponent, emitButton));
  }, [componentId, navigation, route.name, version, palette]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        focusShownScreen();
        appearListeners.forEach((l) => l({ componentId, componentName: route.name }));
      }),
    [componentId, navigation, route.name],
  );

  const Component = components.get(route.name);
  if (!Component) return null;
  return <Component {...passedProps.get(componentId)} componentId={componentId} />;
}

function renderButtonComponent(name: string, props: Record<string, unknown> | undefined) {
  const Component = components.get(name);
  return Component ? <Component {...props} componentId={`${name}-button`} /> : null;
}

function emitButton(event: ButtonPressedEvent) {
  buttonListeners.forEach((l) => l(event));
}

function KitStack({ root }: { root: ComponentLayout & { cid: string } }) {
  return (
    <Stack.Navigator initialRouteName={root.name} screenOptions={{ title: '' }}>
      {[...components.keys()].map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ScreenHost}
          getId={({ params }) => (params as ScreenParams | undefined)?.cid}
          initialParams={name === root.name ? { cid: root.cid } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

type PreparedStack = { root: ComponentLayout & { cid: string }; options?: NavOptions };

function prepareStack(stack: StackLayout): PreparedStack {
  const first = stack.stack.children[0].component;
  return { root: { ...first, cid: prepareComponent(first) }, options: stack.stack.options };
}

function KitTabs({ layout, stacks }: { layout: BottomTabsLayout; stacks: PreparedStack[] }) {
  const palette = usePalette();
  const tabDefaults = mergeNavOptions(defaultsFor(palette), layout.bottomTabs.options ?? {});
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, ...mapTabOptions(tabDefaults) }}>
      {stacks.map((stack, index) => {
        const tab = mergeNavOptions(tabDefaults, stack.options ?? {}).bottomTab ?? {};
        return (
          <Tabs.Screen
            key={stack.root.cid}
            name={`tab-${index}`}
            options={{
              tabBarLabel: tab.text ?? '',
              // A tab drawn as an icon alone is still named.
              tabBarAccessibilityLabel: tab.accessibilityLabel || tab.text || undefined,
              tabBarButtonTestID: `tab.${index}`,
              tabBarIcon: ({ color, size }) => renderTabIcon(tab.icon, color, size),
            }}
          >
            {() => <KitStack root={stack.root} />}
          </Tabs.Screen>
        );
      })}
    </Tabs.Navigator>
  );
}

// Tab icons are components of the app's own (a glyph); an unset icon draws nothing.
export type TabIcon = (props: { color: string; size: number }) => React.ReactNode;
function renderTabIcon(icon: unknown, color: string, size: number) {
  return typeof icon === 'function' ? (icon as TabIcon)({ color, size }) : null;
}

function LayoutScreen() {
  const root = useSyncExternalStore(subscribeRoot, getRoot, getRoot);
  const prepared = React.useMemo(() => {
    if (!root) return null;
    if ('stack' in root.layout) return { kind: 'stack' as const, stack: prepareStack(root.layout) };
    return {
      kind: 'tabs' as const,
      layout: root.layout,
      stacks: root.layout.bottomTabs.children.map(prepareStack),
    };
  }, [root]);
  if (!prepared) return null;
  return prepared.kind === 'stack' ? (
    <KitStack root={prepared.stack.root} />
  ) : (
    <KitTabs layout={prepared.layout} stacks={prepared.stacks} />
  );
}

function ModalScreen({ route }: { route: RouteProp<ParamListBase, string> }) {
  const params = route.params as ModalParams;
  return (
    <ModalContext.Provider value={params.modalId}>
      <HeaderBackContext.Provider value={undefined}>
        <ModalSheet onEscape={() => Navigation.dismissModal(params.cid)}>
          <KitStack root={{ name: params.name, cid: params.cid }} />
        </ModalSheet>
      </HeaderBackContext.Provider>
    </ModalContext.Provider>
  );
}

function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => void rootListeners.delete(listener);
}
function getRoot() {
  return currentRoot;
}

function flushPendingModals() {
  while (rootRef.isReady() && pendingModals.length > 0) {
    rootRef.dispatch(StackActions.push('__modal', pendingModals.shift()));
  }
}

// The one navigation tree of the app. Setting a root replaces the whole hierarchy: the container
// is built anew around it, so nothing of the previous root (modals included) survives.
// The kit's own colours (what no option sets) follow the app's shades.
function navigationTheme(palette: Palette) {
  const base = isDarkPalette(palette) ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.light,
      card: palette.white,
      text: palette.dark,
      border: palette.border,
      notification: palette.danger,
    },
  };
}

export function NavigationRoot() {
  const root = useSyncExternalStore(subscribeRoot, getRoot, getRoot);
  const palette = usePalette();
  const theme = React.useMemo(() => navigationTheme(palette), [palette]);
  // What the system draws behind the screens takes the layout's background of the moment.
  const background = defaultsFor(palette).layout?.backgroundColor;
  useEffect(() => {
    if (background === undefined) return;
    setSystemBackground(background).catch((error: unknown) =>
      devLog('The background behind the screens was not set:', String(error)),
    );
  }, [background]);
  useEffect(() => {
    if (launched) return;
    launched = true;
    appLaunchedListeners.forEach((l) => l());
  }, []);
  if (!root) return <View style={{ flex: 1 }} />;
  return (
    <NavigationContainer
      key={root.version}
      ref={rootRef}
      theme={theme}
      onReady={flushPendingModals}
      documentTitle={{ enabled: false }}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="__layout" component={LayoutScreen} />
        <RootStack.Screen
          name="__modal"
          component={ModalScreen}
          getId={({ params }) => (params as ModalParams | undefined)?.modalId}
          options={modalScreenOptions}
        />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

export const Navigation = {
  registerComponent(name: string, factory: () => RegisteredComponent) {
    components.set(name, factory());
  },

  isRegistered(name: string) {
    return components.has(name);
  },

  setDefaultOptions(options: DefaultOptions) {
    defaultOptions = options;
  },

  getDefaultOptions(): NavOptions {
    return defaultsFor(currentPalette());
  },

  setRoot(layout: RootLayout) {
    pendingModals.length = 0;
    currentRoot = { layout, version: (currentRoot?.version ?? 0) + 1 };
    rootListeners.forEach((l) => l());
  },

  push(componentId: string, layout: ComponentLayout): string | undefined {
    const screen = mounted.get(componentId);
    if (!screen || !components.has(layout.name)) return undefined;
    const cid = prepareComponent(layout);
    screen.navigation.dispatch(StackActions.push(layout.name, { cid }));
    return cid;
  },

  pop(componentId: string) {
    const screen = mounted.get(componentId);
    // Popping the first screen of a stack would bubble up and close the modal holding it.
    if (!screen || screen.navigation.getState().index === 0) return;
    // No source: the stack pops its top screen, whichever screen asked.
    screen.navigation.dispatch({ ...StackActions.pop(), source: undefined });
  },

  // Closes a screen the way it was opened: off its stack when pushed, or its whole modal when it
  // is the modal's first screen.
  close(componentId: string) {
    const screen = mounted.get(componentId);
    if (!screen) return;
    if (screen.navigation.getState().index > 0) Navigation.pop(componentId);
    else if (screen.modalId) Navigation.dismissModal(componentId);
  },

  showModal(layout: ComponentLayout): string | undefined {
    if (!components.has(layout.name)) return undefined;
    const cid = prepareComponent(layout);
    pendingModals.push({ modalId: nextId('modal'), name: layout.name, cid });
    flushPendingModals();
    return cid;
  },

  // Whether the screen sits in a modal stack rather than in the root layout.
  isInModal(componentId: string): boolean {
    return mounted.get(componentId)?.modalId !== undefined;
  },

  dismissModal(componentId: string) {
    const modalId = mounted.get(componentId)?.modalId;
    if (!modalId || !rootRef.isReady()) return;
    const state = rootRef.getRootState();
    const route = state?.routes.find(
      (r) => (r.params as ModalParams | undefined)?.modalId === modalId,
    );
    if (!state || !route) return;
    rootRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  },

  mergeOptions(componentId: string, options: NavOptions) {
    const before = screenOptions.get(componentId) ?? {};
    const after = mergeNavOptions(before, options);
    screenOptions.set(componentId, after);
    // Screens merge options on every render; only a real change redraws the top bar.
    if (!sameOptions(before, after)) notifyOptions(componentId);
  },

  events() {
    return {
      registerAppLaunchedListener: (l: () => void) => subscribe(appLaunchedListeners, l),
      registerNavigationButtonPressedListener: (l: (e: ButtonPressedEvent) => void) =>
        subscribe(buttonListeners, l),
      registerComponentDidAppearListener: (l: (e: ComponentDidAppearEvent) => void) =>
        subscribe(appearListeners, l),
    };
  },
};

/** The id of the screen on show (the one the user sees and works in), if any. */
export function shownScreenId(): string | undefined {
  let shown: string | undefined;
  for (const [componentId, screen] of mounted) {
    if (screen.navigation.isFocused()) shown = componentId;
  }
  return shown;
}

// Whether the screen around the caller is the one shown: false while another tab, a screen
// pushed over it or a modal covers it, and while the app is in the background. Outside any
// screen (a component drawn on its own) it counts as shown.
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return focused && active;
}

// While `unsaved` holds, every way of leaving the screen around the caller (its modal closed by a
// button, by Escape, by Android's back or by iOS's swipe down; the screen popped) waits for `keep`:
// the screen goes once `keep` resolves true and stays, with what it holds, when it resolves
// false. iOS is told beforehand, so its swipe springs back instead of closing the sheet. Outside
// any screen (a component drawn on its own) it does nothing.
export function KeepBeforeLeaving(props: { unsaved: boolean; keep: () => Promise<boolean> }) {
  const navigation = useContext(NavigationContext);
  return navigation ? <LeaveGuard {...props} /> : null;
}

function LeaveGuard({ unsaved, keep }: { unsaved: boolean; keep: () => Promise<boolean> }) {
  const navigation = useContext(NavigationContext)!;
  const keeping = useRef(false);
  // The way out the user took, let through once what had to be kept is kept.
  const [leaving, setLeaving] = useState<NavigationAction | undefined>(undefined);
  usePreventRemove(unsaved && leaving === undefined, ({ data }) => {
    // A second Escape or swipe while the first is being handled takes the same way out.
    if (keeping.current) return;
    keeping.current = true;
    void keep()
      .then(
        (mayLeave) => mayLeave && setLeaving(data.action),
        () => undefined,
      )
      .finally(() => {
        keeping.current = false;
      });
  });
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);
  return null;
}

// Which of the kit's bars are around the calling screen: its top bar (its own or its stack's,
// with its height, status bar included), and the tab bar below it. The kit lays both out beside
// the content, never over it, so the screen keeps clear of the system's bars only where none of
// the kit's is in between.
export function useBarsAroundScreen(): { topBar: boolean; topBarHeight: number; tabBar: boolean } {
  const topBar = useContext(HeaderShownContext);
  const topBarHeight = useContext(HeaderHeightContext) ?? 0;
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  return { topBar, topBarHeight: topBar ? topBarHeight : 0, tabBar: tabBarHeight !== undefined };
}

// For tests: forget the launch so that a fresh NavigationRoot raises it again.
export function resetNavigationForTests() {
  launched = false;
  currentRoot = null;
  pendingModals.length = 0;
}
