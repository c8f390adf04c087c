import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withInfoPlist,
  withStringsXml,
} from 'expo/config-plugins';

const ASSET_STATEMENTS = 'asset_statements';

/**
 * Android's link between the app and the service's site: with the site's assetlinks.json
 * (get_login_creds, served by the service), the password manager offers in the app the
 * sign-ins saved for the site. The manifest names the statement, which points at the file.
 */
export const withAssetStatements: ConfigPlugin<{ origin: string }> = (config, { origin }) => {
  const withString = withStringsXml(config, (mod) => {
    // A string resource keeps double quotes only escaped.
    const statement = JSON.stringify([
      { include: `${origin}/.well-known/assetlinks.json` },
    ]).replaceAll('"', '\\"');
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: ASSET_STATEMENTS,
          value: statement,
          translatable: false,
        }),
      ],
      mod.modResults,
    );
    return mod;
  });
  return withAndroidManifest(withString, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      ASSET_STATEMENTS,
      `@string/${ASSET_STATEMENTS}`,
      'resource',
    );
    return mod;
  });
};

/**
 * A release talks to one public https host: no exception of App Transport Security is left,
 * not even the template's local networking, which a development build needs for its server.
 */
export const withoutLocalNetworking: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const security = mod.modResults.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (security !== undefined) {
      delete security.NSAllowsLocalNetworking;
      if (Object.keys(security).every((key) => security[key] === false)) {
        delete mod.modResults.NSAppTransportSecurity;
      }
    }
    return mod;
  });
