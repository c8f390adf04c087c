/**
 * The request core on a phone, where Expo installs its own native fetch. The fetch below is
 * Expo's own JavaScript (the part that turns native failures into its FetchError); only the
 * native module under it is replaced, and it fails the way the Android and iOS modules do: a
 * platform exception reaches JavaScript as expo-modules-core's CodedError with the code
 * ERR_UNEXPECTED and the exception's text (Java's toString on Android, the URL loading
 * system's localizedDescription on iOS).
 */
import { fetch as phoneFetch } from 'expo/src/winter/fetch/fetch';
import { CodedError } from 'expo-modules-core';

import { ApiError } from './errors';
import type { FetchLike } from './exchange';
import { HalvoApi } from './HalvoApi';
import { failure } from './testing/failure';

const UNREACHABLE = 'Could not reach the school. Check your connection and try again.';
const UNAVAILABLE = 'The school service is unavailable. Please try again.';
const BASE = 'https://school.example.org/halvo/api/v1/';

type NativeStep = { fails: CodedError } | { status: number; body: string | Uint8Array };

const native: { start: NativeStep; read: NativeStep } = {
  start: { status: 200, body: '{}' },
  read: { status: 200, body: '{}' },
};

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  class StubNativeResponse {
    get _rawHeaders(): [string, string][] {
      return [['content-type', 'application/json']];
    }
    get status(): number {
      return 'status' in native.read ? native.read.status : 0;
    }
    get statusText(): string {
      return '';
    }
    get url(): string {
      return BASE;
    }
    get redirected(): boolean {
      return false;
    }
    get bodyUsed(): boolean {
      return false;
    }
    addListener() {}
    removeListener() {}
    removeAllListeners() {}
    async arrayBuffer(): Promise<ArrayBuffer> {
      if ('fails' in native.read) throw native.read.fails;
      const { body } = native.read;
      const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
      return bytes.buffer as ArrayBuffer;
    }
  }
  class StubNativeRequest {
    async start() {
      if ('fails' in native.start) throw native.start.fails;
    }
    cancel() {}
  }
  return {
    ExpoFetchModule: { NativeRequest: StubNativeRequest, NativeResponse: StubNativeResponse },
  };
});

function platformFailure(text: string): CodedError {
  return new CodedError('ERR_UNEXPECTED', text);
}

const api = () => new HalvoApi(phoneFetch as unknown as FetchLike, BASE, { timeoutMs: 5_000 });

beforeEach(() => {
  native.start = { status: 200, body: '{}' };
  native.read = { status: 200, body: '{}' };
});

// What the platforms report, from the modules' native sources: OkHttp's exceptions on
// Android, URLError descriptions on iOS.
const connectionFailures: [string, string][] = [
  [
    'Android, no network or host not found',
    'java.net.UnknownHostException: Unable to resolve host "school.example.org": No address associated with hostname',
  ],
  [
    'Android, connection refused',
    'java.net.ConnectException: Failed to connect to school.example.org/203.0.113.5:443',
  ],
  ['Android, connection reset', 'java.net.SocketException: Connection reset'],
  ['Android, connection dropped', 'java.net.SocketException: Software caused connection abort'],
  [
    'Android, closed before the reply',
    'java.io.IOException: unexpected end of stream on https://school.example.org/...',
  ],
  ['Android, malformed HTTP', 'java.net.ProtocolException: Unexpected status line: SSH-2.0'],
  ['iOS, no network', 'The Internet connection appears to be offline.'],
  ['iOS, host not found', 'A server with the specified hostname could not be found.'],
  ['iOS, connection refused', 'Could not connect to the server.'],
  ['iOS, reset or closed early', 'The network connection was lost.'],
  ['iOS, malformed HTTP', 'cannot parse response'],
  ['iOS, no data connection allowed', 'A data connection is not currently allowed.'],
  ['Android, a body that does not decompress', 'java.util.zip.ZipException: Not in GZIP format'],
  [
    'Android, an HTTP/2 stream reset',
    'okhttp3.internal.http2.StreamResetException: stream was reset: PROTOCOL_ERROR',
  ],
];

const otherFailures: [string, string][] = [
  [
    'Android, untrusted certificate',
    'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
  ],
  [
    'Android, wrong host in the certificate',
    'javax.net.ssl.SSLPeerUnverifiedException: Hostname school.example.org not verified',
  ],
  [
    'iOS, TLS handshake',
    'An SSL error has occurred and a secure connection to the server cannot be made.',
  ],
  [
    'iOS, untrusted certificate',
    'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “school.example.org” which could put your confidential information at risk.',
  ],
  ['iOS, cancelled', 'cancelled'],
  ['Expo, cancelled', 'Fetch request has been canceled'],
  ['Android, a redirect loop', 'java.net.ProtocolException: Too many follow-up requests: 21'],
  ['iOS, a redirect loop', 'too many HTTP redirects'],
  [
    'Android, a header value refused before sending',
    'java.lang.IllegalArgumentException: Unexpected char 0x0a at 7 in Authorization value',
  ],
  ['a platform failure of no known kind', 'java.lang.IllegalStateException: closed'],
];

describe('the request core on a phone', () => {
  it('reads a reply as bytes through the phone’s fetch', async () => {
    native.read = { status: 200, body: '{"name":"Zoë 8-A"}' };
    await expect(api()._request('workspace/')).resolves.toEqual({ name: 'Zoë 8-A' });
  });

  it('takes bytes that are not UTF-8 for a broken reply', async () => {
    // "Zoë" as Latin-1 writes it.
    const latin1 = new Uint8Array([...new TextEncoder().encode('{"name":"Zo'), 0xeb, 0x22, 0x7d]);
    native.read = { status: 200, body: latin1 };
    const error = await failure(api()._request('workspace/'));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(UNAVAILABLE);
  });

  describe.each([
    ['sending', 'start'],
    ['reading the body', 'read'],
  ] as const)('when %s fails', (_phase, step) => {
    it.each(connectionFailures)('shows the connection message: %s', async (_case, text) => {
      native[step] = { fails: platformFailure(text) };
      const error = await failure(api()._request('workspace/'));
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe(UNREACHABLE);
    });

    it.each(otherFailures)('passes the failure on unchanged: %s', async (_case, text) => {
      native[step] = { fails: platformFailure(text) };
      const error = await failure(api()._request('workspace/'));
      expect(error).not.toBeInstanceOf(ApiError);
      expect((error as Error).message).toContain(text);
    });
  });

  it('passes on a request aborted before it was sent', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failure(phoneFetch(BASE, { signal: controller.signal }));
    expect((error as Error).message).toBe('fetch failed: The operation was aborted.');
    const client: FetchLike = () => Promise.reject(error);
    expect(await failure(new HalvoApi(client, BASE)._request('x/'))).toBe(error);
  });
});
