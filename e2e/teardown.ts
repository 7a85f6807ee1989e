import { rmSync } from 'node:fs'

/** Removes the demo server's data folder of the run, when the run made it. */
export default function teardown(): void {
  const dir = process.env.E2E_DATA_DIR
  if (dir && process.env.E2E_DATA_DIR_MADE === '1') rmSync(dir, { recursive: true, force: true })
}
