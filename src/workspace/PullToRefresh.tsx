import type { ReactNode, Ref } from 'react';
import { RefreshControl, type ScrollViewInstance, View } from 'react-native';

import { palette } from '../brand';
import { PageScrollView } from '../controls';
import { listLayout } from './listLayout';
import { useRefreshing } from './useRefreshing';

type Props = {
  /**
   * The promise should settle when the reload has ended, because the indicator is tied to it and
   * not to the gesture.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  ref?: Ref<ScrollViewInstance>;
};

/**
 * The home's scrolling body; pulling it down reloads, with the platform's own indicator. It
 * gives way to the keyboard as a form page does (the directory's search).
 */
export function PullToRefresh({ onRefresh, children, ref }: Props) {
  const { refreshing, pull } = useRefreshing(onRefresh);
  return (
    <PageScrollView
      ref={ref}
      style={listLayout.list}
      contentContainerStyle={listLayout.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void pull()}
          colors={[palette.brand]}
          tintColor={palette.brand}
        />
      }
    >
      <View style={listLayout.column}>{children}</View>
    </PageScrollView>
  );
}
