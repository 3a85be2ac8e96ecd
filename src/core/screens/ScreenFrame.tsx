import React, { createContext, useContext, useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { persistor, store } from '@/store';
import { palette } from '@/ui/theme';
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
import { frameInsets } from './frameInsets';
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
  const operations = useMemo(() => frameOperations(componentId), [componentId]);

  // Every screen shown as a modal closes on "Done", whether or not it listens itself.
  useNavigationButtonPressed(CANCEL_BUTTON_ID, componentId, () => dismissModal(componentId));

  // Passed properties win over the frame's operations of the same name.
  const content = <Screen {...operations} {...props} />;
  const paddingBottom = options.withSelfApplyingPadding ? 0 : frameInsets.bottom;
  // The shown screen is the page's main landmark (hidden screens of a stack are out of reach).
  return (
    <View
      style={[styles.full, { paddingTop: frameInsets.top, paddingBottom }]}
      role={Platform.OS === 'web' ? 'main' : undefined}
      testID="frame.container"
    >
      {options.withScrollView === false ? (
        <View style={styles.full}>{content}</View>
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{ padding: options.withPadding === false ? 0 : 16 }}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          testID="frame.scroll"
        >
          {content}
          <View style={styles.endSpace} />
        </ScrollView>
      )}
    </View>
  );
}

// Builds the registered component of a screen: providers outside, then the frame.
export function framed(Screen: Screen, options: FrameOptions): RegisteredComponent {
  function FramedScreen(props: Record<string, unknown> & { componentId: string }) {
    return (
      <Provider store={store}>
        <ScreenIdContext.Provider value={props.componentId}>
          <PersistGate persistor={persistor} loading={<View style={styles.full} />}>
            <SafeAreaView style={styles.safeArea} edges={['left', 'right']}>
              <Frame Screen={Screen} options={options} props={props} />
            </SafeAreaView>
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

const styles = StyleSheet.create({
  full: { flex: 1 },
  safeArea: { flex: 1, backgroundColor: palette.light },
  scroll: { flex: 1, backgroundColor: palette.light },
  endSpace: { paddingBottom: 16 },
});
