/**
 * Object keys of form uploads: the policy's directory, ten random characters and the file's
 * extension. The alphabet leaves out look-alikes (I, L, O, U, V, g, l, o, q, u, v, 0, 1, 9).
 * No app imports here: the server's storage tests use this module too.
 */

export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
export const KEY_RANDOM_LENGTH = 10

/** The extension with its dot ("a.b.JPG" → ".JPG"); '' when the name has no dot. */
export function keyExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot < 0 ? '' : base.slice(dot)
}

/**
 * On the phone the extension comes from the file's local path; on the web that path is an
 * object URL, so it comes from the file's own name.
 */
export function objectKey(dir: string, name: string, random: () => number = Math.random): string {
  let chars = ''
  for (let i = 0; i < KEY_RANDOM_LENGTH; i++) chars += KEY_ALPHABET[Math.floor(random() * KEY_ALPHABET.length)]
  return dir + chars + keyExtension(name)
}
