/*
 * Draws a row of equal-width tabs over a swipeable pager, while the caller holds the selection. A
 * tab press and a swipe both report through `onIndexChange`, and the caller must pass the new
 * index back as a prop. Scenes report their laid-out heights, and the selected one's sets the
 * height of the whole view.
 */
import React, { useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { themedStyles } from '@/ui/theme';

// Tabs that are tapped or swiped between, over react-native-tab-view (react-native-pager-view on
// phones, its pan-responder pager on the web). The pager is as tall as the selected tab's
// content, so the tabs can sit inside a scrolling column.

export type TabRoute = { key: string; title: string };

export type SwipeTabsProps = {
  /**
   * Keys must be unique: they identify the tabs to React and index the measured heights.
   */
  routes: TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: string) => React.ReactNode;
  testID?: string;
};

type TabBarProps = SceneRendererProps & {
  routes: TabRoute[];
  index: number;
  onSelect: (index: number) => void;
  testID: string;
};

/**
 * `position` runs in tab indexes, so for the middle of three tabs the opacities are 0.8, 1, 0.8,
 * and halfway through a swipe from the first it stands at 0.9. A lone tab skips this, as
 * `interpolate` needs at least two points.
 */
function TabBar({ routes, index, position, onSelect, testID }: TabBarProps) {
  const styles = useStyles();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {routes.map((route, i) => {
        // Faded away from the tab, following the swipe, only so far that it still reads (4.5:1)
        // in every shade set; the chosen tab is underlined besides.
        const opacity =
          routes.length > 1
            ? position.interpolate({
                inputRange: routes.map((_r, at) => at),
                outputRange: routes.map((_r, at) => (at === i ? 1 : 0.8)),
              })
            : 1;
        // Follows the prop, not the swipe, so the underline changes only once the caller has the
        // new index.
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            accessibilityState={{ selected }}
            style={[styles.tab, selected && styles.selected]}
            testID={`${testID}.tab.${route.key}`}
          >
            <Animated.Text style={[styles.title, { opacity }]}>{route.title}</Animated.Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function SwipeTabs({
  routes,
  index,
  onIndexChange,
  renderScene,
  testID = 'tabs',
}: SwipeTabsProps) {
  const [heights, setHeights] = useState<Record<string, number>>({});
  // Undefined until the selected scene is laid out; a scene 300 high then makes the view 348.
  const height = heights[routes[index]?.key ?? ''];
  return (
    <View testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        style={
          height === undefined
            ? undefined
            : { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height: height + BAR_HEIGHT }
        }
        renderTabBar={(props) => (
          <TabBar
            {...props}
            routes={routes}
            index={index}
            onSelect={onIndexChange}
            testID={testID}
          />
        )}
        renderScene={({ route }) => (
          <View
            onLayout={({ nativeEvent }) => {
              const measured = nativeEvent.layout.height;
              // The updater form keeps heights that several scenes report together; returning
              // `known` unchanged spares a render.
              setHeights((known) =>
                known[route.key] === measured ? known : { ...known, [route.key]: measured },
              );
            }}
            testID={`${testID}.scene.${route.key}`}
          >
            {renderScene(route.key)}
          </View>
        )}
      />
    </View>
  );
}

/**
 * Also added to the scene's height above; without it the pager would cut off that much content.
 */
const BAR_HEIGHT = 48;

/**
 * Unselected tabs keep a transparent border, so selecting one does not shift its title.
 */
const useStyles = themedStyles((palette) => ({
  bar: { flexDirection: 'row', height: BAR_HEIGHT },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: palette.primary },
  title: { fontSize: 16, color: palette.black, fontWeight: '600' },
}));
