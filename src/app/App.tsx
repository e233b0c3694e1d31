/*
 * Mounts the app's outermost tree: the gesture root, the safe-area provider, then the providers
 * for sign-in, portal economy, response energy and chat text size around the root screen. A
 * provider can read the contexts of those outside it, so their order matters, and the root screen
 * sits inside them all.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { PortalEconomyProvider } from '../economy/PortalEconomyProvider';
import { ChatTextSizeProvider } from '../settings/ChatTextSizeProvider';
import { ResponseEnergyProvider } from '../settings/ResponseEnergyProvider';
import { RootScreen } from './RootScreen';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <PortalEconomyProvider>
            <ResponseEnergyProvider>
              <ChatTextSizeProvider>
                <StatusBar style="light" />
                <RootScreen />
              </ChatTextSizeProvider>
            </ResponseEnergyProvider>
          </PortalEconomyProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Lets the gesture root fill the window, so the screens inside have its full height.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
