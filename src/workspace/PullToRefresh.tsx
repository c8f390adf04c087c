/*
 * Renders the app's scrolling list column with pull-to-refresh for native platforms. A pull runs
 * the caller's `onRefresh` through `useRefreshing`, whose `refreshing` flag drives the platform
 * indicator.
 */
import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, type ScrollViewInstance, View } from 'react-native';

import { palette } from '../brand';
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

/** The home's scrolling body; pulling it down reloads, with the platform's own indicator. */
export function PullToRefresh({ onRefresh, children, ref }: Props) {
  const { refreshing, pull } = useRefreshing(onRefresh);
  return (
    <ScrollView
      ref={ref}
      style={listLayout.list}
      contentContainerStyle={listLayout.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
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
    </ScrollView>
  );
}
