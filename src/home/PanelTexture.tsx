// The faint panel texture under the home's cards and menu rows: it fills its card at 8 %
// opacity, takes no touches, is not read, and reports the end of its loading, whether the
// image loaded or not.
import { Image, StyleSheet } from 'react-native';

const PANEL_TEXTURE = require('../../assets/home/panel-texture.png');

export function PanelTexture({ onLoadEnd }: { readonly onLoadEnd?: () => void }) {
  return (
    <Image
      source={PANEL_TEXTURE}
      resizeMode="cover"
      style={styles.texture}
      onLoadEnd={onLoadEnd}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  texture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: undefined,
    height: undefined,
    opacity: 0.08,
    pointerEvents: 'none',
  },
});
