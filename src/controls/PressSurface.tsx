import { Children, type ComponentProps, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export type PressSurfaceProps = Omit<ComponentProps<typeof TouchableRipple>, 'children'> & {
  children: ReactNode;
};

/**
 * Phones press with Paper's touchable: Android's ripple, iOS's highlight. It takes exactly
 * one element as its child and throws on anything else, where the web's surface takes any
 * content; so any other content is given to it in one view that lays out nothing itself
 * (`display: contents`), and the children are placed as the surface's own. (TouchableRipple
 * is imported, not re-exported: Paper's Babel plugin points imports at the component's file.)
 */
export function PressSurface({ children, ...rest }: PressSurfaceProps) {
  const single = Children.count(children) === 1 && isValidElement(children);
  return (
    <TouchableRipple {...rest}>
      {single ? children : <View style={styles.contents}>{children}</View>}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({ contents: { display: 'contents' } });
