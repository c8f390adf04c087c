import { createHash } from 'node:crypto';

import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

import { configuredOrigin } from './activationLinks';
import { watchActivationLinks } from './watchActivationLinks';

// The platforms' SHA-256 (MessageDigest, CommonCrypto), which jest-expo's native stand-in
// answers with an empty text.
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

type UrlListener = (event: { url: string }) => void;

const link = (code: string) => `${configuredOrigin}/activate#${code}`;

let listeners: UrlListener[] = [];

/** One start of the app's process, with the address the platform reports it was started with. */
async function start(initialUrl: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl as string);
  const codes: string[] = [];
  const stop = watchActivationLinks((code) => codes.push(code));
  await settled();
  return { codes, stop };
}

/** Lets the read of the initial address and its memory run to their end. */
function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function documents(): string[] {
  return Paths.document.list().map((entry) => entry.name);
}

const os = Platform.OS;

beforeEach(() => {
  listeners = [];
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) } as ReturnType<
      typeof Linking.addEventListener
    >;
  });
});

afterEach(() => {
  Platform.OS = os;
});

describe('the link an Android app was started with', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  it('is taken once, however often the task is brought back from Recents after its process died', async () => {
    expect((await start(link('c0de-one'))).codes).toEqual(['c0de-one']);
    // Android starts the new process with the task's first intent again.
    expect((await start(link('c0de-one'))).codes).toEqual([]);
    expect((await start(link('c0de-one'))).codes).toEqual([]);

    expect((await start(link('c0de-two'))).codes).toEqual(['c0de-two']);
    expect((await start(link('c0de-two'))).codes).toEqual([]);
  });

  it('is remembered by its digest alone, never with its code', async () => {
    await start(link('Xk3-9qZ_secret'));

    expect(documents()).toEqual(['halvo-launch-link']);
    const kept = new File(Paths.document, 'halvo-launch-link').textSync();
    expect(kept).toBe(createHash('sha256').update(link('Xk3-9qZ_secret')).digest('hex'));
    expect(kept).not.toContain('Xk3-9qZ_secret');
  });

  it.each([
    ['no address', null],
    ['an address that is no activation link', 'halvo://notices'],
  ])('leaves the memory alone for %s', async (_case, url) => {
    await start(link('c0de-one'));
    await start(url);

    expect((await start(link('c0de-one'))).codes).toEqual([]);
    expect(documents()).toEqual(['halvo-launch-link']);
  });

  it('is taken when the memory cannot be kept', async () => {
    jest.mocked(Crypto.digestStringAsync).mockRejectedValueOnce(new Error('no digest'));

    expect((await start(link('c0de-one'))).codes).toEqual(['c0de-one']);
  });

  it('does not hold back the same link opened again while the app runs', async () => {
    const { codes } = await start(link('c0de-one'));
    listeners.forEach((listener) => listener({ url: link('c0de-one') }));

    expect(codes).toEqual(['c0de-one', 'c0de-one']);
  });
});

describe('the link an iOS app was started with', () => {
  it('is taken on every launch it makes, and nothing is kept', async () => {
    Platform.OS = 'ios';
    // iOS reports a link only for the launch it made: a second launch by it is a second tap.
    expect((await start(link('c0de-one'))).codes).toEqual(['c0de-one']);
    expect((await start(link('c0de-one'))).codes).toEqual(['c0de-one']);
    expect(documents()).toEqual([]);
  });
});

describe('watchActivationLinks', () => {
  it('hands over links opened while it listens, and none after it stopped', async () => {
    const { codes, stop } = await start(null);
    listeners.forEach((listener) => listener({ url: link('later') }));
    listeners.forEach((listener) => listener({ url: 'https://elsewhere.example/activate#x' }));
    stop();

    expect(codes).toEqual(['later']);
    expect(listeners).toEqual([]);
  });
});
