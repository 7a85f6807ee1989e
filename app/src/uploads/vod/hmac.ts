/**
 * HMAC-SHA1 in plain script. The storage service's request signature needs it, and WebCrypto
 * is missing outside secure contexts (a phone opening the demo at http://192.168.…), so the
 * client cannot count on crypto.subtle. The texts signed are short; speed does not matter.
 */

function sha1(data: Uint8Array): Uint8Array {
  const length = data.length
  // Room for the data, the 0x80 byte and the 8-byte length, in 64-byte blocks: 55 bytes fit in one
  // ((55 + 8) >> 6 is 0, plus 1), 56 need two.
  const blocks = ((length + 8) >> 6) + 1
  const words = new Uint32Array(blocks * 16)
  for (let i = 0; i < length; i++) words[i >> 2] |= data[i] << (24 - (i % 4) * 8)
  words[length >> 2] |= 0x80 << (24 - (length % 4) * 8)
  const bits = length * 8
  words[blocks * 16 - 1] = bits >>> 0
  // The bit count is 64 bits wide; division gets the high half, as shifts work on 32 bits only.
  words[blocks * 16 - 2] = Math.floor(bits / 0x100000000)

  let h0 = 0x67452301
  let h1 = 0xefcdab89
  let h2 = 0x98badcfe
  let h3 = 0x10325476
  let h4 = 0xc3d2e1f0
  const w = new Uint32Array(80)
  for (let block = 0; block < blocks; block++) {
    for (let t = 0; t < 16; t++) w[t] = words[block * 16 + t]
    for (let t = 16; t < 80; t++) {
      const x = w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16]
      w[t] = (x << 1) | (x >>> 31)
    }
    let a = h0
    let b = h1
    let c = h2
    let d = h3
    let e = h4
    for (let t = 0; t < 80; t++) {
      let f: number
      let k: number
      if (t < 20) {
        f = (b & c) | (~b & d)
        k = 0x5a827999
      } else if (t < 40) {
        f = b ^ c ^ d
        k = 0x6ed9eba1
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d)
        k = 0x8f1bbcdc
      } else {
        f = b ^ c ^ d
        k = 0xca62c1d6
      }
      // The sum can pass 32 bits but stays exact as a double; >>> 0 then takes it modulo 2^32.
      const temp = (((a << 5) | (a >>> 27)) + f + e + k + w[t]) >>> 0
      e = d
      d = c
      c = (b << 30) | (b >>> 2)
      b = a
      a = temp
    }
    h0 = (h0 + a) >>> 0
    h1 = (h1 + b) >>> 0
    h2 = (h2 + c) >>> 0
    h3 = (h3 + d) >>> 0
    h4 = (h4 + e) >>> 0
  }
  const out = new Uint8Array(20)
  ;[h0, h1, h2, h3, h4].forEach((h, i) => {
    // Big-endian, as the words were filled above.
    out[i * 4] = h >>> 24
    out[i * 4 + 1] = (h >>> 16) & 0xff
    out[i * 4 + 2] = (h >>> 8) & 0xff
    out[i * 4 + 3] = h & 0xff
  })
  return out
}

const utf8 = new TextEncoder()

export function hmacSha1(key: string, message: string): Uint8Array {
  let k: Uint8Array = utf8.encode(key)
  // HMAC keys fill one 64-byte block: a longer key becomes its 20-byte hash, a shorter one is
  // padded with zeros by the ?? 0 below.
  if (k.length > 64) k = sha1(k)
  const inner = new Uint8Array(64 + utf8.encode(message).length)
  const outer = new Uint8Array(64 + 20)
  for (let i = 0; i < 64; i++) {
    inner[i] = (k[i] ?? 0) ^ 0x36
    outer[i] = (k[i] ?? 0) ^ 0x5c
  }
  inner.set(utf8.encode(message), 64)
  outer.set(sha1(inner), 64)
  return sha1(outer)
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // btoa rejects characters above 255, so each byte becomes a character of its own.
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * atob yields one character per byte, so the bytes are rebuilt and decoded as UTF-8, or text
 * beyond ASCII would come out garbled. Malformed base64 throws.
 */
export function fromBase64Text(text: string): string {
  const binary = atob(text.trim())
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new TextDecoder().decode(bytes)
}
