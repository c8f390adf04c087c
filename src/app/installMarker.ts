import { File, Paths } from 'expo-file-system';

/**
 * A file in the app's own documents folder, placed on the first run of an installation.
 * Uninstalling deletes that folder on both phones, but not the iOS keychain: while the marker
 * is missing, whatever the secure store holds was left by an earlier installation (a shared
 * iPad passed on after the app was deleted). Android's Auto Backup cannot bring the marker back
 * without its token: expo-secure-store's backup rules back up shared preferences alone (its own
 * excluded), and its Keystore key never leaves the device. An iCloud restore onto another
 * iPhone brings the marker but not the token, which is kept for this device only.
 */
function markerFile(): File {
  return new File(Paths.document, 'halvo-installed');
}

export const installMarker = {
  present(): boolean {
    return markerFile().exists;
  },
  place(): void {
    const file = markerFile();
    if (!file.exists) file.create();
  },
};
