import { configure } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The platforms' SHA-256 (MessageDigest, CommonCrypto), which jest-expo's native stand-in
// answers with an empty text for every input.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  digestStringAsync: jest.fn(async (_algorithm: string, data: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(data)
      .digest('hex'),
  ),
}));

// findBy and waitFor give up after one second by default, which a busy machine can pass.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts on a fresh installation: the app's own files (expo-file-system's in-memory
// stand-in) would otherwise carry a first-run marker or a used launch link over to the next.
beforeEach(() => {
  for (const entry of Paths.document.list()) entry.delete();
});
