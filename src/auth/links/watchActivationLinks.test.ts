import { createHash } from 'node:crypto';

import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

import { configuredOrigin } from './activationLinks';
import type { LinkArrival } from './linkArrival';
import { watchActivationLinks } from './watchActivationLinks';

type UrlListener = (event: { url: string }) => void;

const link = (code: string) => `${configuredOrigin}/activate#${code}`;

let listeners: UrlListener[] = [];

/** One start of the app's process, with the address the platform reports it was started with. */
async function start(initialUrl: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl as string);
  const codes: string[] = [];
  const arrivals: LinkArrival[] = [];
  const stop = watchActivationLinks((arrival) => {
    codes.push(arrival.code);
    arrivals.push(arrival);
  });
  await settled();
  /** Uses up every link that came, as the activation screen does once the service answered. */
  const spend = async () => {
    arrivals.forEach((arrival) => arrival.spend());
    await settled();
  };
  return { codes, stop, spend };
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

  it('is taken on every start until it is used, and never after, however often the task is brought back from Recents', async () => {
    // Android starts the new process with the task's first intent again: a link left unused
    // (refused while signed in, its screen killed before sending) opens once more.
    expect((await start(link('c0de-one'))).codes).toEqual(['c0de-one']);
    const again = await start(link('c0de-one'));
    expect(again.codes).toEqual(['c0de-one']);

    await again.spend();
    expect((await start(link('c0de-one'))).codes).toEqual([]);
    expect((await start(link('c0de-one'))).codes).toEqual([]);

    const other = await start(link('c0de-two'));
    expect(other.codes).toEqual(['c0de-two']);
    await other.spend();
    expect((await start(link('c0de-two'))).codes).toEqual([]);
    // An earlier used link stays used after another one is.
    expect((await start(link('c0de-one'))).codes).toEqual([]);
  });

  it('keeps a bounded memory: only the latest used links', async () => {
    for (let n = 0; n < 20; n += 1) await (await start(link(`c0de-${n}`))).spend();

    expect((await start(link('c0de-19'))).codes).toEqual([]);
    expect((await start(link('c0de-4'))).codes).toEqual([]);
    expect((await start(link('c0de-0'))).codes).toEqual(['c0de-0']);
    const kept = new File(Paths.document, 'halvo-launch-link').textSync();
    expect(kept.split('\n')).toHaveLength(16);
  });

  it('is remembered by its digest alone, never with its code', async () => {
    await (await start(link('Xk3-9qZ_secret'))).spend();

    expect(documents()).toEqual(['halvo-launch-link']);
    const kept = new File(Paths.document, 'halvo-launch-link').textSync();
    expect(kept).toBe(createHash('sha256').update(link('Xk3-9qZ_secret')).digest('hex'));
    expect(kept).not.toContain('Xk3-9qZ_secret');
  });

  it.each([
    ['no address', null],
    ['an address that is no activation link', 'halvo://notices'],
  ])('leaves the memory alone for %s', async (_case, url) => {
    await (await start(link('c0de-one'))).spend();
    await (await start(url)).spend();

    expect((await start(link('c0de-one'))).codes).toEqual([]);
    expect(documents()).toEqual(['halvo-launch-link']);
  });

  it('is taken when the memory cannot be read or kept', async () => {
    const first = await start(link('c0de-one'));
    jest.mocked(Crypto.digestStringAsync).mockRejectedValueOnce(new Error('no digest'));
    await first.spend();
    expect(documents()).toEqual([]);

    await first.spend();
    jest.mocked(Crypto.digestStringAsync).mockRejectedValueOnce(new Error('no digest'));
    expect((await start(link('c0de-one'))).codes).toEqual(['c0de-one']);
  });

  it('does not hold back the same link opened again while the app runs', async () => {
    const { codes, spend } = await start(link('c0de-one'));
    await spend();
    listeners.forEach((listener) => listener({ url: link('c0de-one') }));

    expect(codes).toEqual(['c0de-one', 'c0de-one']);
  });
});

describe('the link an iOS app was started with', () => {
  it('is taken on every launch it makes, and nothing is kept', async () => {
    Platform.OS = 'ios';
    // iOS reports a link only for the launch it made: a second launch by it is a second tap.
    await (await start(link('c0de-one'))).spend();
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
