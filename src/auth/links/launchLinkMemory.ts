import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

/** How many spent links are kept: enough for a family's links, never a growing file. */
const KEPT = 16;

function memoryFile(): File {
  return new File(Paths.document, 'halvo-launch-link');
}

function digestOf(url: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, url);
}

function keptDigests(file: File): string[] {
  return file.exists
    ? file
        .textSync()
        .split('\n')
        .filter((line) => line !== '')
    : [];
}

/**
 * Whether a link was used up on this device. Android starts an app that is brought back from
 * Recents after its process was killed with the intent it was first started with, so
 * getInitialURL gives an activation link again after it was used; the memory outlives the
 * process in the app's own files. It holds each link's SHA-256 rather than the link, whose
 * code is a secret. When the memory cannot be read the link counts as unused, since a person
 * opening a link expects it.
 */
export async function isSpentLink(url: string): Promise<boolean> {
  try {
    const digest = await digestOf(url);
    return keptDigests(memoryFile()).includes(digest);
  } catch {
    return false;
  }
}

/**
 * Remembers a link as used up: its activation succeeded, or the service refused its code for
 * good. Only then, so that a link refused for being signed in, or whose screen was left or
 * killed before it was sent, still opens the activation screen the next time.
 */
export async function rememberSpentLink(url: string): Promise<void> {
  try {
    const digest = await digestOf(url);
    const file = memoryFile();
    const kept = keptDigests(file).filter((line) => line !== digest);
    file.writeSync([...kept, digest].slice(-KEPT).join('\n'));
  } catch {
    // The link stays usable, as it is when it cannot be told spent.
  }
}
