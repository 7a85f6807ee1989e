import hashed from 'virtual:vxa-pictures'

/**
 * Address of a bundled picture, e.g. asset('static/images/home.png'), relative to the app's base:
 * the build's hashed copy where there is one (cached for good), else the file itself.
 */
export function asset(path: string): string {
  const name = path.replace(/^\/+/, '')
  return `${import.meta.env.BASE_URL}${hashed[name] ?? name}`
}
