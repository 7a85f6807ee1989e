declare module 'subset-font' {
  /** A font cut to the glyphs of `text` (https://github.com/papandreou/subset-font). */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' }): Promise<Buffer>
}
