/**
 * The security policy of the web build: the page may load only its own files, talk only to
 * the configured service, frame only the member site, and show pictures from the app, the
 * service and the picture hosts the build is given (partner services keep theirs elsewhere).
 */
export function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * The picture hosts of a build, from a list of addresses separated by commas or spaces. Each
 * must be https (plain http only to this machine), like the service's own address.
 */
export function pictureHosts(setting: string | undefined): string[] {
  const hosts = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  return hosts.map((host) => {
    const url = new URL(host);
    const loopback = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      throw new Error(`Picture host ${host} refused: only https: addresses are allowed`);
    }
    return url.origin;
  });
}

export function contentSecurityPolicy(serviceUrl: string, memberSiteUrl: string, pictures: string[] = []): string {
  const service = originOf(serviceUrl);
  const member = originOf(memberSiteUrl);
  const images = [...new Set(["'self'", service, ...pictures])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self'",
    `connect-src 'self' ${service}`,
    `frame-src ${member}`,
    // The offline worker is one of the build's own files.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy a built page carries in its <meta> element. */
export function policyOfPage(html: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  if (!meta?.[1]) throw new Error('The page has no Content-Security-Policy: build it with scripts/build-web.ts');
  return meta[1];
}

/** What only a header can say: no other site may frame the app. */
export function frameAncestors(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}

/** Every browser feature the app does not use, turned off for the page and its frames. */
export const PERMISSIONS_POLICY = {
  accelerometer: false,
  autoplay: false,
  camera: false,
  displayCapture: false,
  geolocation: false,
  gyroscope: false,
  magnetometer: false,
  microphone: false,
  midi: false,
  payment: false,
  publickeyCredentialsGet: false,
  screenWakeLock: false,
  serial: false,
  usb: false,
  xrSpatialTracking: false,
} as const;
