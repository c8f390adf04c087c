import type { FastifyInstance } from 'fastify';

/**
 * The app's identity on both phones (the client's app.config.ts): the Android package and the
 * iOS bundle identifier.
 */
export const APP_ID = 'org.tamsel.halvo';

/** The activation paths the app claims, as the client reads them: with and without a slash. */
const ACTIVATION_PATHS = ['/activate', '/activate/'];

/**
 * What the phones need to trust the app with the service's links and saved sign-ins: the
 * SHA-256 fingerprints of the Android app's signing certificates (the upload key's and Play's
 * app signing key's, as Play Console shows them), and the Apple developer team's ID. Until a
 * setting is given, the files name no app: nothing stands in for a real key or team.
 */
export interface SiteAssociation {
  androidCertFingerprints: readonly string[];
  appleTeamId: string | null;
}

export const NO_SITE_ASSOCIATION: SiteAssociation = {
  androidCertFingerprints: [],
  appleTeamId: null,
};

/** 32 bytes in upper-case hex pairs joined by ":", as keytool and Play Console write them. */
export const CERT_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
/** Ten upper-case letters and digits, as the Apple developer account shows it. */
export const APPLE_TEAM_ID = /^[0-9A-Z]{10}$/;

/**
 * Digital Asset Links: the app may open the service's https links (verified App Links) and
 * offer the sign-ins saved for the service (autofill's get_login_creds).
 */
export function assetLinks({ androidCertFingerprints }: SiteAssociation): unknown[] {
  if (androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: [
        'delegate_permission/common.handle_all_urls',
        'delegate_permission/common.get_login_creds',
      ],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ];
}

/** Universal links for the activation paths, and the app's share of the saved sign-ins. */
export function appleAppSiteAssociation({ appleTeamId }: SiteAssociation): unknown {
  const apps = appleTeamId === null ? [] : [`${appleTeamId}.${APP_ID}`];
  return {
    applinks: {
      details:
        apps.length === 0
          ? []
          : [{ appIDs: apps, components: ACTIVATION_PATHS.map((path) => ({ '/': path })) }],
    },
    webcredentials: { apps },
  };
}

/**
 * The files change only when the service is started with other settings: the phones and
 * Apple's CDN may keep them an hour, so a new signing key is taken within the hour.
 */
export const ASSOCIATION_CACHING = 'public, max-age=3600';

/**
 * Serves both files under /.well-known/ as JSON. The phones fetch them from the service's
 * https host without following redirects, so they are answered at these exact paths.
 */
export function siteAssociationRoutes(app: FastifyInstance, association: SiteAssociation): void {
  const android = JSON.stringify(assetLinks(association));
  const apple = JSON.stringify(appleAppSiteAssociation(association));
  app.get('/.well-known/assetlinks.json', (_request, reply) =>
    reply.type('application/json').header('cache-control', ASSOCIATION_CACHING).send(android),
  );
  app.get('/.well-known/apple-app-site-association', (_request, reply) =>
    reply.type('application/json').header('cache-control', ASSOCIATION_CACHING).send(apple),
  );
}
