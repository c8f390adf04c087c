import {
  type ComponentType,
  createElement,
  forwardRef,
  type Ref,
  useEffect,
  useState,
} from 'react';

/** What the lists take: any props, and a ref. */
type Props = Record<string, unknown>;
export type OnDemandComponent = ComponentType<Props & { ref?: Ref<unknown> }>;

/**
 * A component whose code is loaded the first time one is drawn; it draws nothing until then.
 * A failed load is tried again by the next one drawn.
 */
export function onDemand(load: () => Promise<OnDemandComponent>) {
  let loaded: OnDemandComponent | null = null;
  let loading: Promise<OnDemandComponent> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  return forwardRef<unknown, Props>(function OnDemand(props, ref) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component !== null) return;
      let shown = true;
      loadOnce().then(
        (component) => shown && setComponent(() => component),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Component]);
    return Component === null ? null : createElement(Component, { ...props, ref });
  });
}
