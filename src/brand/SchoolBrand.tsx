import { Image, StyleSheet, View } from 'react-native';
import { BrandText as Text } from './BrandText';
import { manrope } from './fonts';
import { palette } from './palette';
import { typeSize } from './schoolType';

const emblem = require('../../assets/school-mark.webp');

// The mark is read once, by its label; its parts are not separate elements.
const hidden = { 'aria-hidden': true } as const;

/**
 * How far the mark's words follow the phone's text size. The mark is a logo, one image for
 * assistive technology, and it is the title of top bars of a fixed height: its two lines
 * grow to one and a half times their size, which still fits the bar, and no further.
 */
const logoTextScale = 1.5;

/** The school's brand mark: emblem, name and town, read as one element. */
export function SchoolBrand() {
  return (
    <View accessible role="img" aria-label="Tamsel Public School, Vandrel" style={styles.row}>
      <Image source={emblem} resizeMode="contain" style={styles.emblem} {...hidden} />
      <View style={styles.words} {...hidden}>
        <Text
          style={styles.name}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={logoTextScale}
        >
          Tamsel Public School
        </Text>
        <Text
          style={styles.town}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={logoTextScale}
        >
          Vandrel
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  emblem: { width: 31, height: 37, flexShrink: 0 },
  words: { marginLeft: 11, flexShrink: 1, alignItems: 'flex-start' },
  name: { ...manrope(800), fontSize: typeSize.large, letterSpacing: -0.6, color: palette.ink },
  town: { fontSize: typeSize.tiny, color: palette.muted },
});
