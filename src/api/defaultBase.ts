import { serviceBase } from './serviceHost';

/**
 * The service's address for this build. The setting is written out in full so the bundler
 * replaces it with its value at build time; nothing is read at run time.
 */
export const _defaultBase: string = serviceBase(process.env.EXPO_PUBLIC_HALVO_HOST);
