import type { DialogLayerProps } from './dialogLayerProps';

/**
 * In a browser the dialog is drawn in place, over the pages the confirmation host holds, and
 * keeps the focus itself (`dialogFocus.web.ts`); the browser's Back is the history's.
 * react-native-web's Modal would draw a second, unnamed dialog around it, and its focus trap
 * pulls the focus back in while the dialog fades out, so that Escape left the focus nowhere
 * instead of on the control that asked.
 */
export function DialogLayer({ children }: DialogLayerProps) {
  return children(true);
}
