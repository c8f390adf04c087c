import { APP_TITLE } from '../src/brand/appIdentity';
import { palette } from '../src/brand/palette';

/** The web app icons scripts/make-images.ts draws, by file in public/icons/. */
export const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

/** The icon iPhones put on the home screen (they read no manifest icons). */
export const APPLE_TOUCH_ICON = { file: 'apple-touch-icon.png', size: 180 } as const;

/** What a browser needs to install the web client as an app of its own. */
export function webManifest() {
  return {
    name: APP_TITLE,
    short_name: 'Halvo',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    lang: 'en-US',
    background_color: palette.pageBackground,
    theme_color: palette.white,
    icons: WEB_ICONS.map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}
