/**
 * The address of a route of the page bundle: the bundle's root for "", otherwise the root with
 * the hash route ("#/typing", "#/call?roleId=3"). The route is already encoded by the caller;
 * a leading "/" or "#/" is tolerated.
 */
export function routeUrl(base: string, route: string): string {
  const root = new URL(base)
  root.hash = ''
  const path = route.replace(/^#?\/*/, '')
  return path === '' ? root.href : `${root.href}#/${path}`
}

/** Where the pages come from: our page server, or the dev server of a development build. */
export function pagesBase(origin: string, devServerUrl: string | undefined): string {
  return devServerUrl ? new URL(devServerUrl).href : `${origin}/`
}
