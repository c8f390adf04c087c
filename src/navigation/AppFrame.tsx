import { type Ref, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackLayersContext } from '../controls/backLayers';
import { ConfirmHost } from './ConfirmHost';
import { firstMetrics } from './firstMetrics';
import { startFocusRule } from './focusRule';
import { createHistoryLayers } from './historyLayers';
import { MessageArea, type Messenger } from './MessageArea';
import { type PageNavigator, PageStack, type PageStackProps } from './PageStack';
import type { OverlayComponents, PageComponents } from './pageTypes';
import { RootPaper } from './rootPaper';

type Props = Pick<PageStackProps, 'first' | 'starting'> & {
  pages: PageComponents;
  overlays: OverlayComponents;
  navigatorRef?: Ref<PageNavigator | null>;
  messengerRef?: Ref<Messenger | null>;
};

/**
 * Everything around the pages: the one light theme (also on a device in dark mode), safe
 * areas, the message area and the dialog host (drawn with the `overlays` given, as the pages
 * are with `pages`) and the page stack, and on the web the browser's history following the
 * pages, dialogs and lists open.
 */
export function AppFrame({ first, starting, pages, overlays, navigatorRef, messengerRef }: Props) {
  const [layers] = useState(createHistoryLayers);
  const [metrics] = useState(firstMetrics);
  useEffect(() => layers.start(), [layers]);
  useEffect(() => startFocusRule(), []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootPaper>
        <BackLayersContext.Provider value={layers.open}>
          <MessageArea Snackbar={overlays.MessageSnackbar} messengerRef={messengerRef}>
            <ConfirmHost Dialog={overlays.ConfirmDialog}>
              <PageStack
                first={first}
                starting={starting}
                pages={pages}
                navigatorRef={navigatorRef}
              />
            </ConfirmHost>
          </MessageArea>
        </BackLayersContext.Provider>
      </RootPaper>
    </SafeAreaProvider>
  );
}
