/** `npm run export:native`: the phones' bundles compile, or the command fails. */
import { exportNativeBundles } from './nativeBundles';

for (const { platform, bytes } of exportNativeBundles()) {
  console.log(`${platform} bundle: ${(bytes / 1024 / 1024).toFixed(2)} MB of Hermes bytecode`);
}
