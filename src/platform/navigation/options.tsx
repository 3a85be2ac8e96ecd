import React from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { themedStyles } from '@/ui/theme';
import { touchTarget } from '@/ui/theme/touchTarget';
import type { ButtonPressedEvent, NavOptions, TopBarButton } from './types';
import { fontScale } from '@/ui/theme/fontScale';
import { scaledText } from '@/ui/theme/scaledText';

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Options merge field by field; lists (top-bar buttons) are replaced whole.
export function mergeNavOptions(base: NavOptions, extra: NavOptions): NavOptions {
  const merge = (a: Plain, b: Plain): Plain => {
    const out: Plain = { ...a };
    for (const [key, value] of Object.entries(b)) {
      out[key] = isPlain(value) && isPlain(a[key]) ? merge(a[key] as Plain, value) : value;
    }
    return out;
  };
  return merge(base as Plain, extra as Plain) as NavOptions;
}

// The web's top-bar title; grown by the reader's text size, a title longer than the bar is wide
// takes a second line rather than lose its end.
const WEB_TITLE_SIZE = 18;
// Room the bar's buttons leave the title: the back arrow on the left, buttons on the right.
const BACK_ROOM = 72;
const BUTTONS_ROOM = 96;
// A generous width per letter of the title font, so a title that may not fit gets its line.
const LETTER_WIDTH = 0.62;
const BUTTON_TEXT_SIZE = 17;
function titleLines(title: string, rightButtons: TopBarButton[] | undefined): 1 | 2 {
  // At the usual text size the titles fit the bar as drawn.
  if (fontScale() <= 1) return 1;
  const size = WEB_TITLE_SIZE * fontScale();
  const room = Dimensions.get('window').width - BACK_ROOM - buttonsRoom(rightButtons);
  return title.length * size * LETTER_WIDTH > room ? 2 : 1;
}

// A text button ("Done") grows with the reader's text size; an icon keeps its size.
function buttonsRoom(buttons: TopBarButton[] | undefined): number {
  if (!buttons || buttons.length === 0) return 16;
  const drawn = buttons.reduce(
    (sum, button) =>
      sum +
      (button.text
        ? button.text.length * BUTTON_TEXT_SIZE * fontScale() * LETTER_WIDTH + 24
        : BUTTONS_ROOM / 2),
    16,
  );
  return Math.max(BUTTONS_ROOM, drawn);
}

// A text button is about 32 points high.
const TEXT_BUTTON_TARGET = touchTarget(44, 32);

type RenderComponent = (name: string, props?: Record<string, unknown>) => React.ReactNode;

function TopBarButtons({
  buttons,
  componentId,
  renderComponent,
  emit,
}: {
  buttons: TopBarButton[];
  componentId: string;
  renderComponent: RenderComponent;
  emit: (event: ButtonPressedEvent) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      {buttons.map((button) =>
        button.component ? (
          <View key={button.id}>
            {renderComponent(button.component.name, button.component.passProps)}
          </View>
        ) : (
          <Pressable
            key={button.id}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            testID={`topbar.${button.id}`}
            onPress={() => emit({ buttonId: button.id, componentId })}
            hitSlop={TEXT_BUTTON_TARGET.hitSlop}
            style={[styles.textButton, TEXT_BUTTON_TARGET.style]}
          >
            <Text
              style={scaledText([styles.buttonText, button.color ? { color: button.color } : null])}
            >
              {button.text}
            </Text>
          </Pressable>
        ),
      )}
    </View>
  );
}

export function mapStackOptions(
  options: NavOptions,
  componentId: string,
  renderComponent: RenderComponent,
  emit: (event: ButtonPressedEvent) => void,
): NativeStackNavigationOptions {
  const topBar = options.topBar ?? {};
  const title = topBar.title?.text ?? '';
  const mapped: NativeStackNavigationOptions = {
    headerShown: topBar.visible !== false,
    title,
    headerShadowVisible: topBar.noBorder ? false : undefined,
    headerLargeTitleEnabled: Platform.OS === 'ios' && topBar.largeTitle?.visible !== false,
    headerStyle: topBar.background?.color
      ? { backgroundColor: topBar.background.color }
      : undefined,
    // Phones grow the title by the system's text size; the web by the browser's.
    headerTitleStyle:
      Platform.OS === 'web'
        ? (StyleSheet.flatten(
            scaledText({
              fontSize: WEB_TITLE_SIZE,
              ...(topBar.title?.color && { color: topBar.title.color }),
            }),
          ) as NativeStackNavigationOptions['headerTitleStyle'])
        : topBar.title?.color
          ? { color: topBar.title.color }
          : undefined,
    headerLargeTitleStyle: topBar.largeTitle?.color
      ? { color: topBar.largeTitle.color }
      : undefined,
    headerTintColor: topBar.title?.color,
    contentStyle: options.layout?.componentBackgroundColor
      ? { backgroundColor: options.layout.componentBackgroundColor }
      : undefined,
  };
  const buttons = (list: TopBarButton[] | undefined) =>
    list && list.length > 0
      ? () => (
          <TopBarButtons
            buttons={list}
            componentId={componentId}
            renderComponent={renderComponent}
            emit={emit}
          />
        )
      : undefined;
  // The top bar's title is the screen's heading; the web draws even an empty title as a heading,
  // so a bar without one draws none and the screen shows its own. Options merge into the ones
  // set before, so a title that comes later sets the usual title back.
  if (Platform.OS === 'web') {
    const lines = titleLines(title, topBar.rightButtons);
    // The title gives way to the bar's buttons, which take the room they need (a text button
    // grows with the text size), so a long title wraps beside them instead of running under them.
    Object.assign(mapped, {
      headerTitleContainerStyle: { flexShrink: 1 },
      headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
    });
    mapped.headerTitle =
      title === ''
        ? () => null
        : lines === 1
          ? undefined
          : (props) => <HeaderTitle {...props} numberOfLines={lines} />;
    // A title of two lines needs a bar to hold them; the web's stack hands the whole style to
    // its header (the phones' native bars take only a colour, hence the type).
    if (lines > 1) {
      mapped.headerStyle = {
        ...(mapped.headerStyle as object),
        height: Math.round(WEB_TITLE_SIZE * fontScale() * 1.25 * lines + 20),
      } as NativeStackNavigationOptions['headerStyle'];
    }
  }
  if (topBar.rightButtons) mapped.headerRight = buttons(topBar.rightButtons);
  if (topBar.leftButtons) mapped.headerLeft = buttons(topBar.leftButtons);
  // The web's back arrow is drawn 30 points wide; browsers have no hit slop, so the arrow's
  // link itself takes a whole touch.
  else if (Platform.OS === 'web') {
    mapped.headerLeft = (props) =>
      props.canGoBack ? <HeaderBackButton {...props} style={touchTarget(30, 30).style} /> : null;
  }
  return mapped;
}

export function mapTabOptions(options: NavOptions): BottomTabNavigationOptions {
  const tabs = options.bottomTabs ?? {};
  const tab = options.bottomTab ?? {};
  return {
    // Tab titles follow the Android kit's display mode; the web behaves as Android does.
    tabBarShowLabel: Platform.OS === 'ios' || tabs.titleDisplayMode !== 'alwaysHide',
    tabBarActiveTintColor: tab.selectedIconColor ?? tab.selectedTextColor,
    tabBarInactiveTintColor: tab.iconColor ?? tab.textColor,
    tabBarStyle: {
      backgroundColor: tabs.backgroundColor,
      borderTopColor: tabs.borderColor,
      shadowOpacity: tabs.shadowOpacity,
    },
  };
}

const useStyles = themedStyles((palette) => ({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontSize: BUTTON_TEXT_SIZE, fontWeight: '600', color: palette.primary },
}));
