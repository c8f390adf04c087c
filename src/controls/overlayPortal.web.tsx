import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Overlays = {
  show(id: string, content: ReactNode): void;
  hide(id: string): void;
};

const OverlaysContext = createContext<Overlays | null>(null);

/**
 * Where the controls' overlays (a tooltip's bubble) are drawn in a browser: over everything
 * its children draw, at the window's origin. Paper's own portal host comes with Paper, which
 * the first page is drawn without.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<string, ReactNode>>(new Map());
  const overlays = useMemo<Overlays>(
    () => ({
      show: (id, content) => setShown((now) => new Map(now).set(id, content)),
      hide: (id) =>
        setShown((now) => {
          if (!now.has(id)) return now;
          const next = new Map(now);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  return (
    <OverlaysContext.Provider value={overlays}>
      <View style={styles.frame}>{children}</View>
      {shown.size > 0 ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {[...shown].map(([id, content]) => (
            <View key={id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
              {content}
            </View>
          ))}
        </View>
      ) : null}
    </OverlaysContext.Provider>
  );
}

/** Draws its children in the nearest overlay host, for as long as it is itself drawn. */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const overlays = useContext(OverlaysContext);
  const id = useId();
  useEffect(() => {
    overlays?.show(id, children);
  }, [overlays, id, children]);
  useEffect(() => () => overlays?.hide(id), [overlays, id]);
  return null;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
