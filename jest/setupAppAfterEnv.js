/* global beforeEach */
// Reanimated's matchers (toHaveAnimatedStyle) and timers driven by jest's fake clock.
require('react-native-reanimated').setUpTests();

// Every test starts with an empty secure store.
beforeEach(() => {
  require('expo-secure-store').__store.clear();
});
