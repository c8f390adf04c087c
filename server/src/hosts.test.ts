import { hostName, isLoopbackAddress } from './hosts';
import { rawExchange, type RawReply } from './testing/raw';
import { startTestSchool, type TestSchool } from './testing/school';

const signInBody = JSON.stringify({ username: 'amara', password: 'amara-password' });

/** A sign-in addressed to `host` (no Host header at all for null, as HTTP/1.0 allows). */
function signInAt(t: TestSchool, host: string | null): Promise<RawReply> {
  const head = [
    host === null ? 'POST /halvo/api/v1/login/ HTTP/1.0' : 'POST /halvo/api/v1/login/ HTTP/1.1',
    ...(host === null ? [] : [`Host: ${host}`]),
    'Connection: close',
    'Content-Type: application/json',
    `Content-Length: ${signInBody.length}`,
  ];
  return rawExchange(t.service.port, `${head.join('\r\n')}\r\n\r\n${signInBody}`);
}

describe('a service listening on loopback', () => {
  let t: TestSchool;
  beforeAll(async () => {
    t = await startTestSchool({ publicUrl: 'https://school.example' });
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['a site whose name resolves to loopback', 'rebind.example:PORT'],
    ['that name without the port', 'rebind.example'],
    ['a name that starts like a loopback address', '127.0.0.1.rebind.example:PORT'],
    ['a name that starts like localhost', 'localhost.rebind.example'],
    ['a subdomain of the public host', 'evil.school.example'],
    ['a Host that is no host name', '[::1'],
    ['no Host at all', null],
  ])('refuses requests addressed to %s', async (_case, host) => {
    const reply = await signInAt(t, host?.replace('PORT', String(t.service.port)) ?? null);
    expect(reply.status).toBe(421);
    expect(JSON.parse(reply.body)).toEqual({
      error: 'The school service does not answer at this address.',
      code: 'misdirected_request',
    });
  });

  it.each([
    ['127.0.0.1:PORT'],
    ['localhost:PORT'],
    ['LocalHost'],
    ['[::1]:PORT'],
    ['127.4.5.6'],
    ['school.example'],
  ])('answers requests addressed to %s', async (host) => {
    const reply = await signInAt(t, host.replace('PORT', String(t.service.port)));
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ token: expect.any(String) });
  });
});

describe('a service left to choose', () => {
  it('checks the Host on loopback when the option is passed unset', async () => {
    const t = await startTestSchool({ loopbackHostsOnly: undefined });
    try {
      expect((await signInAt(t, 'rebind.example')).status).toBe(421);
      expect((await signInAt(t, 'localhost')).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('a service told to answer every name', () => {
  it('answers any Host', async () => {
    const t = await startTestSchool({ loopbackHostsOnly: false });
    try {
      expect((await signInAt(t, 'school.lan:8787')).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('the names', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
  ])('takes listen address %s for loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    ['127.0.0.1:8787', '127.0.0.1'],
    ['Localhost', 'localhost'],
    ['[::1]:8787', '[::1]'],
    ['a:b:c', null],
    ['host:port', null],
    ['', null],
  ])('reads the host name of Host %j as %j', (header, name) => {
    expect(hostName(header)).toBe(name);
  });
});
