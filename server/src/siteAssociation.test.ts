import { startTestSchool, type TestSchool } from './testing/school';

// Shaped as keytool prints a SHA-256; made up for the test, as the team ID is.
const UPLOAD_KEY = Array.from({ length: 32 }, (_, index) =>
  (index * 7).toString(16).padStart(2, '0'),
)
  .join(':')
  .toUpperCase();
const PLAY_KEY = Array.from({ length: 32 }, () => 'C4').join(':');

/** Both files as a phone fetches them from the service's host: the reply, and its text. */
async function wellKnown(school: TestSchool) {
  const android = await school.call('/.well-known/assetlinks.json');
  const apple = await school.call('/.well-known/apple-app-site-association');
  return { android, apple };
}

describe('the files under /.well-known/', () => {
  let named: TestSchool;
  let unnamed: TestSchool;

  beforeAll(async () => {
    [named, unnamed] = await Promise.all([
      startTestSchool({
        siteAssociation: {
          androidCertFingerprints: [UPLOAD_KEY, PLAY_KEY],
          appleTeamId: 'A1B2C3D4E5',
        },
      }),
      startTestSchool(),
    ]);
  });

  afterAll(async () => {
    await Promise.all([named.close(), unnamed.close()]);
  });

  it('let Android open the activation links and offer the saved sign-ins to the app', async () => {
    const { android } = await wellKnown(named);

    expect(android.status).toBe(200);
    expect(android.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(JSON.parse(android.text)).toEqual([
      {
        relation: [
          'delegate_permission/common.handle_all_urls',
          'delegate_permission/common.get_login_creds',
        ],
        target: {
          namespace: 'android_app',
          package_name: 'org.tamsel.halvo',
          sha256_cert_fingerprints: [UPLOAD_KEY, PLAY_KEY],
        },
      },
    ]);
  });

  it('let iOS open both activation paths and share the saved sign-ins with the app', async () => {
    const { apple } = await wellKnown(named);

    expect(apple.status).toBe(200);
    expect(apple.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(JSON.parse(apple.text)).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['A1B2C3D4E5.org.tamsel.halvo'],
            components: [{ '/': '/activate' }, { '/': '/activate/' }],
          },
        ],
      },
      webcredentials: { apps: ['A1B2C3D4E5.org.tamsel.halvo'] },
    });
  });

  it('may be kept for an hour, by the phones and by the CDN in front of Apple', async () => {
    const { android, apple } = await wellKnown(named);
    expect(android.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(apple.headers.get('cache-control')).toBe('public, max-age=3600');
  });

  it('name no app until the signing keys and team are given', async () => {
    const { android, apple } = await wellKnown(unnamed);

    expect([android.status, apple.status]).toEqual([200, 200]);
    expect(JSON.parse(android.text)).toEqual([]);
    expect(JSON.parse(apple.text)).toEqual({
      applinks: { details: [] },
      webcredentials: { apps: [] },
    });
  });
});
