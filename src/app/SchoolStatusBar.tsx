import { StatusBar } from 'expo-status-bar';

/** The phone's status bar in dark text over the client's light pages. */
export function SchoolStatusBar() {
  return <StatusBar style="dark" />;
}
