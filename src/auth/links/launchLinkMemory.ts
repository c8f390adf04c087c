import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

function memoryFile(): File {
  return new File(Paths.document, 'halvo-launch-link');
}

/**
 * Whether the link the app was started with is new, remembering it as taken. Android starts an
 * app that is brought back from Recents after its process was killed with the intent it was
 * first started with, so getInitialURL gives a spent activation link again; the memory outlives
 * the process in the app's own files. It holds the link's SHA-256 rather than the link, whose
 * code is a secret, and only the last one: opening another link replaces it. When the memory
 * cannot be read or written the link counts as new, since a person opening a link expects it.
 */
export async function isNewLaunchLink(url: string): Promise<boolean> {
  try {
    const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, url);
    const file = memoryFile();
    if (file.exists && file.textSync() === digest) return false;
    file.writeSync(digest);
  } catch {
    // The link is opened however the memory failed.
  }
  return true;
}
