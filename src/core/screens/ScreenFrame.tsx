import React, { createContext, useContext, useMemo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { persistor, store } from '@/store';
import { themedStyles } from '@/ui/theme';
import { useBarsAroundScreen } from '@/platform/navigation';
import type { RegisteredComponent } from '@/platform/navigation/types';
import {
  CANCEL_BUTTON_ID,
  dismissModal,
  mergeOptions,
  pop,
  push,
  showModal,
  updateTitle,
  useNavigationButtonPressed,
} from '../navigation';
import { ConnectionNotice } from './ConnectionNotice';
import { keyboardAvoidance } from './keyboardAvoidance';
import type { FrameOptions } from './screenTable';
import type { FrameOperations } from './types';

// The screen's own id, for components deep inside a screen that need its stack.
export const ScreenIdContext = createContext<string | undefined>(undefined);
export function useScreenId(): string | undefined {
  return useContext(ScreenIdContext);
}

export function frameOperations(componentId: string): FrameOperations {
  return {
    componentId,
    push: (name, ...passProps) => push(componentId, name, ...passProps),
    pop: () => pop(componentId),
    showModal: (name, ...args) => showModal(name, ...args),
    dismissModal: (target) => dismissModal(target ?? componentId),
    mergeOptions: (options) => mergeOptions(componentId, options),
    updateTitle: (title) => updateTitle(componentId, title),
    dispatch: store.dispatch,
  };
}

type Screen = React.ComponentType<FrameOperations & Record<string, unknown>>;

function Frame({
  Screen,
  options,
  props,
}: {
  Screen: Screen;
  options: FrameOptions;
  props: Record<string, unknown> & { componentId: string };
}) {
  const { componentId } = props;
  const styles = useStyles();
  const operations = useMemo(() => frameOperations(componentId), [componentId]);

  // Every screen shown as a modal closes on "Done", whether or not it listens itself.
  useNavigationButtonPressed(CANCEL_BUTTON_ID, componentId, () => dismissModal(componentId));

  // Passed properties win over the frame's operations of the same name.
  const content = <Screen {...operations} {...props} />;
  const scrolls = options.withScrollView !== false;
  // The keyboard's place is told in screen points; the frame starts below the top bar.
  const { topBarHeight } = useBarsAroundScreen();
  // The shown screen is the page's main landmark (hidden screens of a stack are out of reach).
  // The on-screen keyboard takes the bottom of the frame: the composer of a chat, the last field
  // of a form stay above it.
  return (
    <KeyboardAvoidingView
      style={layout.full}
      behavior={scrolls ? keyboardAvoidance.scrolling : keyboardAvoidance.fixed}
      keyboardVerticalOffset={topBarHeight}
      role={Platform.OS === 'web' ? 'main' : undefined}
      testID="frame.container"
    >
      <ConnectionNotice screen={componentId} />
      {scrolls ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{ padding: options.withPadding === false ? 0 : 16 }}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={keyboardAvoidance.scrolling === undefined}
          testID="frame.scroll"
        >
          {content}
          <View style={layout.endSpace} />
        </ScrollView>
      ) : (
        <View style={layout.full}>{content}</View>
      )}
    </KeyboardAvoidingView>
  );
}

// The system's bars (status bar, home indicator, Android's navigation bar) are kept clear where
// none of the kit's bars stands in between: above a screen without a top bar (the welcome and
// sign-in screens), below one without the tab bar (modals, the introduction).
function SafeFrame({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  const { topBar, tabBar } = useBarsAroundScreen();
  const edges: Edge[] = ['left', 'right'];
  if (!topBar) edges.push('top');
  if (!tabBar) edges.push('bottom');
  return (
    <SafeAreaView style={styles.safeArea} edges={edges} testID="frame.safeArea">
      {children}
    </SafeAreaView>
  );
}

// Builds the registered component of a screen: providers outside, then the frame.
export function framed(Screen: Screen, options: FrameOptions): RegisteredComponent {
  function FramedScreen(props: Record<string, unknown> & { componentId: string }) {
    return (
      <Provider store={store}>
        <ScreenIdContext.Provider value={props.componentId}>
          <PersistGate persistor={persistor} loading={<View style={layout.full} />}>
            <SafeFrame>
              <Frame Screen={Screen} options={options} props={props} />
            </SafeFrame>
          </PersistGate>
        </ScreenIdContext.Provider>
      </Provider>
    );
  }
  FramedScreen.displayName = `Framed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // The fixed title is the screen's starting title: what the screen merges itself comes on top.
  const registered: RegisteredComponent = FramedScreen;
  if (options.title && options.withFixedTitle !== false) {
    registered.navOptions = { topBar: { title: { text: options.title } } };
  }
  return registered;
}

const layout = StyleSheet.create({
  full: { flex: 1 },
  endSpace: { paddingBottom: 16 },
});

const useStyles = themedStyles((palette) => ({
  safeArea: { flex: 1, backgroundColor: palette.light },
  scroll: { flex: 1, backgroundColor: palette.light },
}));
