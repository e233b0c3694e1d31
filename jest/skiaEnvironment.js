// Test environment for drawings checked pixel by pixel: the React Native environment with
// CanvasKit loaded, so Skia's offscreen surfaces draw for real. Opt in per file with
//   /** @jest-environment ./jest/skiaEnvironment.js */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

class SkiaEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
}

module.exports = SkiaEnvironment;
