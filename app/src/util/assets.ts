/** Address of a bundled picture, e.g. asset('static/images/home.png'), relative to the app's base. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
}
