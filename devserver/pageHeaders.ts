/**
 * The headers the app's own pages are served with: a content security policy that lets scripts
 * come only from the app's origin, frames, connections and pictures only from the app and the
 * configured hosts, and refuses every framing of the app (a sandboxed web view that navigates to
 * the app's origin loads nothing). README.md gives the same for a deployment.
 */
export function appPageHeaders(hostOrigins: readonly string[]): Record<string, string> {
  const hosts = hostOrigins.join(" ");
  const from = (...sources: string[]) => [...sources, hosts].filter(Boolean).join(" ");
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into a style element at run time
    "style-src 'self' 'unsafe-inline'",
    `img-src ${from("'self'", "data:", "blob:")}`,
    "font-src 'self' data:",
    // pictures and clips the app holds itself are read back through blob: and data: addresses
    `connect-src ${from("'self'", "blob:", "data:")}`,
    // a PDF the app has checked is shown from its own blob: address
    `frame-src ${from("'self'", "blob:")}`,
    `media-src ${from("'self'", "data:", "blob:")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
  return { "Content-Security-Policy": policy, "X-Frame-Options": "DENY" };
}
