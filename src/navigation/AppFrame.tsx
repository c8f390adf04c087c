import { type Ref, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackLayersContext } from '../controls/backLayers';
import { OverlayHost } from '../controls/overlayPortal';
import { ConfirmHost } from './ConfirmHost';
import { firstMetrics } from './firstMetrics';
import { startFocusRule } from './focusRule';
import { createHistoryLayers } from './historyLayers';
import { MessageArea, type Messenger } from './MessageArea';
import { type PageNavigator, PageStack, type PageStackProps } from './PageStack';
import type { SomePages } from './pageTypes';

type Props = Pick<PageStackProps, 'first' | 'starting'> & {
  pages: SomePages;
  navigatorRef?: Ref<PageNavigator | null>;
  messengerRef?: Ref<Messenger | null>;
};

/**
 * Everything around the pages: safe areas, the overlays' host, the message area and the
 * dialog host and the page stack, and on the web the browser's history following the pages,
 * dialogs and lists open.
 */
export function AppFrame({ first, starting, pages, navigatorRef, messengerRef }: Props) {
  const [layers] = useState(createHistoryLayers);
  const [metrics] = useState(firstMetrics);
  useEffect(() => layers.start(), [layers]);
  useEffect(() => startFocusRule(), []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost>
        <BackLayersContext.Provider value={layers.open}>
          <MessageArea messengerRef={messengerRef}>
            <ConfirmHost>
              <PageStack
                first={first}
                starting={starting}
                pages={pages}
                navigatorRef={navigatorRef}
              />
            </ConfirmHost>
          </MessageArea>
        </BackLayersContext.Provider>
      </OverlayHost>
    </SafeAreaProvider>
  );
}
