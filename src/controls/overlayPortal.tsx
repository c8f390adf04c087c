import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type Place = (key: number, layer: ReactNode | null) => void;

const OverlayContext = createContext<Place | null>(null);

let lastKey = 0;

/**
 * Where phones draw over the pages (a tooltip's bubble): the layers that `OverlayPortal`s
 * hand it, over its children and letting touches through beside them.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const [place] = useState<Place>(() => (key: number, layer: ReactNode | null) => {
    setLayers((now) => {
      const next = new Map(now);
      if (layer === null) next.delete(key);
      else next.set(key, layer);
      return next;
    });
  });
  return (
    <OverlayContext.Provider value={place}>
      <View style={styles.host}>
        {children}
        {[...layers].map(([key, layer]) => (
          <View key={key} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {layer}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

/** Draws its children over the whole window, for as long as it is itself drawn. */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const place = useContext(OverlayContext);
  const [key] = useState(() => ++lastKey);
  useEffect(() => {
    place?.(key, children);
  }, [place, key, children]);
  useEffect(() => () => place?.(key, null), [place, key]);
  return null;
}

const styles = StyleSheet.create({ host: { flex: 1 } });
