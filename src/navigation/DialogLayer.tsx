import { useState } from 'react';
import { Modal } from 'react-native';

import type { DialogLayerProps } from './dialogLayerProps';

/**
 * A phone's dialog is a window of its own (React Native's Modal: a presented view controller
 * on iOS, a dialog window on Android), so that VoiceOver and TalkBack keep to it. A modal
 * view among the page's views would not do: a view marked modal hides nothing from TalkBack,
 * which knows no such mark. The dialog fades in and out
 * itself; the window comes and goes with it.
 */
export function DialogLayer({ children, onBack }: DialogLayerProps) {
  const [shown, setShown] = useState(false);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onBack}
      onShow={() => setShown(true)}
    >
      {children(shown)}
    </Modal>
  );
}
