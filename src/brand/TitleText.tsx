import { useCallback, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, type TextInstance } from 'react-native';
import { BrandText } from './BrandText';
import { focusLanding } from './focusLanding';
import { manrope } from './fonts';
import { PageTitleContext } from './pageTitle';
import { palette } from './palette';
import { typeSize } from './schoolType';
import { TitleFocusContext } from './titleFocus';
import { useTitleShown } from './titleShown';

type TitleTextProps = { text: string };

/** The width from which page titles take their large size. */
const wideTitleWidth = 390;

// On the web the page can give its title the focus (it is no tab stop), so that a keyboard
// or screen reader continues from the page that just opened rather than from the top; and
// the title names its level, the page's one first-level heading, for the browser's outline.
// Focused after a keyboard's step it draws the focus ring, after a pointer's none.
// It is the focus's landing in its page when what had the focus has gone.
const webTitle =
  Platform.OS === 'web' ? { 'aria-level': 1, ...focusLanding('title', 'outside') } : {};

/** The large title at the head of a page; its size follows the window's width. */
export function TitleText({ text }: TitleTextProps) {
  const { width } = useWindowDimensions();
  const fontSize = width < wideTitleWidth ? typeSize.pageTitleNarrow : typeSize.pageTitleWide;
  const title = useRef<TextInstance>(null);
  const tell = useContext(TitleFocusContext);
  const tellPageTitle = useContext(PageTitleContext);
  useEffect(() => tellPageTitle?.(text), [tellPageTitle, text]);

  const tellShown = useCallback((change: 'shown' | 'changed') => tell?.(title, change), [tell]);
  const onLayout = useTitleShown(text, tellShown);

  return (
    <BrandText
      ref={title}
      onLayout={onLayout}
      role="heading"
      {...webTitle}
      style={[styles.title, { fontSize, lineHeight: fontSize * 1.16 }]}
    >
      {text}
    </BrandText>
  );
}

const styles = StyleSheet.create({
  // Only as wide as its text, so that the ring is drawn around the words, not the column.
  title: { ...manrope(800), letterSpacing: -1.5, color: palette.ink, alignSelf: 'flex-start' },
});
