/**
 * The page's own policy, from the meta tag the export writes into index.html; the header adds
 * what a meta tag cannot say (who may frame the page).
 */
export function pagePolicyOf(html: string): string | null {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? null;
}

/**
 * The app picks photos through a file input, which needs no feature: every feature a page
 * could be granted is refused.
 */
export const permissionsPolicy = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'web-share',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** The headers every answer carries, given the page's policy. */
export function securityHeaders(pagePolicy: string | null): Record<string, string> {
  return {
    'Content-Security-Policy': `${pagePolicy ?? "default-src 'self'"}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': permissionsPolicy,
  };
}
