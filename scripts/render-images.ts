import { writeFileSync } from 'node:fs'
import { relative } from 'node:path'
import { encode, pictures, render, root } from '../build/images.ts'

// Renders the app's pictures from their SVG sources (assets-src/images): `npm run images` after
// changing a source picture, then commit both. `build/images.test.ts` checks that the committed
// pictures are what their sources render to.
for (const picture of pictures()) {
  const pixels = render(picture)
  const bytes = encode(picture, pixels)
  writeFileSync(picture.target, bytes)
  console.info(`${relative(root, picture.target)}  ${pixels.width}×${pixels.height}  ${bytes.length} bytes`)
}
