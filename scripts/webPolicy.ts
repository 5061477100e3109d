/**
 * The Content-Security-Policy of the web build: the page may load only its own files,
 * talk only to the configured service, frame only the member site, and show pictures from
 * the service and secure addresses (the partner services' pictures live on their own hosts).
 */
export function originOf(url: string): string {
  return new URL(url).origin;
}

export function contentSecurityPolicy(serviceUrl: string, memberSiteUrl: string): string {
  const service = originOf(serviceUrl);
  const member = originOf(memberSiteUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${service} https:`,
    "font-src 'self' data:",
    `connect-src 'self' ${service}`,
    `frame-src ${member}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
