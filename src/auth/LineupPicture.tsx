import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageURISource,
  type LayoutChangeEvent,
} from 'react-native';

import { coverPlacement, type Size } from './coverPlacement';

const lineup: ImageSourcePropType = require('../../assets/lineup.webp');

const pictureHeight = 500;
// The picture's subject sits slightly right of its centre; keep it in view when the sides are cropped.
const focusX = 0.15;

/**
 * The sign-in screen's photo, covering its box. It is decoration only: it carries no
 * information, so assistive technology skips it.
 */
export function LineupPicture() {
  const [boxWidth, setBoxWidth] = useState(0);
  const natural = naturalSize(lineup);
  const placement =
    natural !== null && boxWidth > 0
      ? coverPlacement(natural, { width: boxWidth, height: pictureHeight }, focusX)
      : null;

  function measure(event: LayoutChangeEvent) {
    setBoxWidth(event.nativeEvent.layout.width);
  }

  return (
    <View
      style={styles.box}
      onLayout={measure}
      testID="lineup-picture"
      accessible={false}
      aria-hidden
    >
      <Image
        source={lineup}
        resizeMode="cover"
        accessible={false}
        accessibilityIgnoresInvertColors
        style={placement === null ? StyleSheet.absoluteFill : [styles.placed, placement]}
      />
    </View>
  );
}

// Phones know a bundled picture's size from the asset registry; web bundles hand the size
// over with the asset itself. Without a size the picture is centred instead.
function naturalSize(source: ImageSourcePropType): Size | null {
  const resolved = isSingleSource(source) ? source : Image.resolveAssetSource?.(source);
  const width = resolved?.width;
  const height = resolved?.height;
  return width && height ? { width, height } : null;
}

function isSingleSource(source: ImageSourcePropType): source is ImageURISource {
  return typeof source === 'object' && !Array.isArray(source);
}

const styles = StyleSheet.create({
  box: {
    height: pictureHeight,
    width: '100%',
    borderRadius: 18,
    overflow: 'hidden',
  },
  placed: { position: 'absolute' },
});
