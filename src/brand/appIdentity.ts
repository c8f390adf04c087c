/**
 * How the platforms know the application: its title and its own link scheme. Plain TypeScript
 * without imports, so that app.config.ts can load it as well.
 */
export const APP_TITLE = 'Tamsel Public School Halvo';

/** The app's own scheme; `halvo://activate#CODE` opens the app where no https link is claimed. */
export const APP_SCHEME = 'halvo';
