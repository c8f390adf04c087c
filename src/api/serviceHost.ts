/**
 * The school service's address comes from one build-time setting, EXPO_PUBLIC_HALVO_HOST.
 * A public host is always reached over https on its default port; only a loopback host
 * (the stand-in service on a developer's machine) may name a port and use plain http.
 */
export const HOST_SETTING = 'EXPO_PUBLIC_HALVO_HOST';
export const DEFAULT_HOST = '127.0.0.1:8787';
export const API_PATH = '/halvo/api/v1/';

export class HostSettingError extends Error {
  constructor(reason: string) {
    super(`${HOST_SETTING} ${reason}`);
    this.name = 'HostSettingError';
  }
}

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const parts = host.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

function isHostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  return labels.length >= 1 && labels.every((label) => LABEL.test(label));
}

/** The scheme and authority of the service, from the setting's text (unset gives the default). */
export function serviceOrigin(setting: string | undefined): string {
  const text = setting === undefined || setting.trim() === '' ? DEFAULT_HOST : setting.trim();
  if (text.includes('://')) {
    throw new HostSettingError(`must be a bare host name without a scheme, not "${text}".`);
  }
  if (text.includes('@')) {
    throw new HostSettingError(`must not carry user information, as in "${text}".`);
  }
  if (/[/?#\\]/.test(text)) {
    throw new HostSettingError(
      `must be a host name without a path, query or fragment, not "${text}".`,
    );
  }
  const match = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(text);
  const host = (match?.[1] ?? '').toLowerCase();
  const port = match?.[2];
  if (isLoopback(host)) {
    if (port !== undefined && !/^\d{1,5}$/.test(port)) {
      throw new HostSettingError(`has a port that is not a number: "${text}".`);
    }
    if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
      throw new HostSettingError(`has a port outside 1 to 65535: "${text}".`);
    }
    return `http://${host}${port === undefined ? '' : `:${Number(port)}`}`;
  }
  if (port !== undefined) {
    throw new HostSettingError(
      `may name a port only for a loopback host (localhost, 127.x.x.x, [::1]), not "${text}".`,
    );
  }
  if (!isHostName(host)) {
    throw new HostSettingError(`is not a valid host name: "${text}".`);
  }
  return `https://${host}`;
}

/**
 * The origin for a release build (a preview or store build): the setting must name the
 * school's public host, so that a phone never talks plain http to its own loopback.
 */
export function releaseServiceOrigin(setting: string | undefined): string {
  const origin = serviceOrigin(setting);
  if (!origin.startsWith('https://')) {
    const given =
      setting === undefined || setting.trim() === '' ? 'is unset' : `is "${setting.trim()}"`;
    throw new HostSettingError(
      `must name the school service's public host for a release build; it ${given}, a loopback address.`,
    );
  }
  return origin;
}

/** The base address of the service's interface: the origin and /halvo/api/v1/. */
export function serviceBase(setting: string | undefined): string {
  return `${serviceOrigin(setting)}${API_PATH}`;
}
