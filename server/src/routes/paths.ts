/** Every operation of the service lives under this path. */
export const API_PREFIX = '/halvo/api/v1/';
