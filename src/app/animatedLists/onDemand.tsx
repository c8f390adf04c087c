import { type ComponentType, createElement, type Ref } from 'react';

import { loadedOnce, useLoadedOnce } from '../../navigation/loadedOnce';

/** What the lists take: any props, and a ref. */
type Props = Record<string, unknown> & { ref?: Ref<unknown> };
export type OnDemandComponent = ComponentType<Props>;

/**
 * A component whose code is loaded the first time one is drawn; it draws nothing until then.
 * A failed load is tried again by the next one drawn.
 */
export function onDemand(load: () => Promise<OnDemandComponent>): OnDemandComponent {
  const component = loadedOnce(load);
  return function OnDemand(props: Props) {
    const { value: Component } = useLoadedOnce(component);
    return Component === null ? null : createElement(Component, props);
  };
}
