import path from 'node:path';

import { DEFAULT_TIME_LIMITS } from '../src/connections';
import { readSettings, REPO_ROOT, SettingsError } from './config';

const CWD = '/somewhere/else';

describe('readSettings', () => {
  it('defaults to loopback, port 8787 and the repository folders', () => {
    expect(readSettings([], {}, CWD)).toEqual({
      address: '127.0.0.1',
      port: 8787,
      dataDir: path.join(REPO_ROOT, '.halvo-demo'),
      publicUrl: null,
      webRoot: path.join(REPO_ROOT, 'dist'),
      trackedKeys: 100_000,
      maxConnections: DEFAULT_TIME_LIMITS.maxConnections,
      siteAssociation: { androidCertFingerprints: [], appleTeamId: null },
      reset: false,
      help: false,
    });
  });

  it('takes the phone apps the site names', () => {
    const upload = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0'));
    const play = Array.from({ length: 32 }, () => 'AB');
    const env = { HALVO_ANDROID_CERT_SHA256: ` ${upload.join(':')} , ${play.join(':')}` };
    expect(readSettings(['--apple-team-id', 'A1B2C3D4E5'], env, CWD).siteAssociation).toEqual({
      androidCertFingerprints: [upload.join(':').toUpperCase(), play.join(':')],
      appleTeamId: 'A1B2C3D4E5',
    });
  });

  it('takes the environment, then the command line over it', () => {
    const env = {
      HALVO_ADDRESS: '0.0.0.0',
      HALVO_PORT: '9000',
      HALVO_DATA: 'data',
      HALVO_PUBLIC_URL: 'https://school.example.org/',
      HALVO_WEB: '/srv/web',
      HALVO_TRACKED_KEYS: '500',
      HALVO_MAX_CONNECTIONS: '1000',
    };
    expect(readSettings([], env, CWD)).toMatchObject({
      address: '0.0.0.0',
      port: 9000,
      dataDir: '/somewhere/else/data',
      publicUrl: 'https://school.example.org',
      webRoot: '/srv/web',
      trackedKeys: 500,
      maxConnections: 1000,
    });
    const argv = [
      '--tracked-keys=64',
      '--max-connections=2000',
      '--port=0',
      '--address',
      '127.0.0.2',
      '--data',
      '/tmp/d',
      '--reset',
    ];
    expect(readSettings(argv, env, CWD)).toMatchObject({
      address: '127.0.0.2',
      port: 0,
      dataDir: '/tmp/d',
      trackedKeys: 64,
      maxConnections: 2000,
      reset: true,
    });
  });

  it('ignores empty environment values', () => {
    expect(readSettings([], { HALVO_PORT: '', HALVO_DATA: ' ' }, CWD)).toMatchObject({
      port: 8787,
      dataDir: path.join(REPO_ROOT, '.halvo-demo'),
    });
  });

  it.each([
    [['--port', '65536'], 'The port must be a number from 0 to 65535, not "65536".'],
    [['--port=eighty'], 'The port must be a number from 0 to 65535, not "eighty".'],
    [['--port'], '--port needs a value.'],
    [['--public-url', 'school.example.org'], /http or https address/],
    [['--public-url', 'ftp://school.example.org'], /http or https address/],
    [['--public-url', 'http://127.0.0.1:8787/#x'], /without query or fragment/],
    [['--tracked-keys', '15'], /at least 16, not "15"/],
    [['--tracked-keys', '1e5'], /at least 16, not "1e5"/],
    [['--max-connections', '8'], /at least 16, not "8"/],
    [['--verbose'], /Unknown option "--verbose"/],
    [['--android-cert-sha256', 'AB:CD'], /32 hex pairs joined by ":"/],
    [['--android-cert-sha256', `${'AB:'.repeat(31)}ZZ`], /32 hex pairs joined by ":"/],
    [['--apple-team-id', 'abcde12345x'], /ten letters and digits/],
  ])('refuses %j', (argv, message) => {
    expect(() => readSettings(argv, {}, CWD)).toThrow(SettingsError);
    expect(() => readSettings(argv, {}, CWD)).toThrow(message);
  });
});
