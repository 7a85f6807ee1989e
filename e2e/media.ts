import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

/** The files the journeys upload, made for the run with ffmpeg. */

const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args])

/** A one-colour picture, `size` as ffmpeg writes it (`600x800`). */
export function testPicture(file: string, colour: string, size: string): void {
  ffmpeg('-f', 'lavfi', '-i', `color=c=${colour}:s=${size}`, '-frames:v', '1', file)
}

/** A moving test picture in VP9, `seconds` long, at `bitRate` where given (`8M`). */
export function testVideo(file: string, seconds: number, bitRate?: string): void {
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=size=720x404:rate=25', '-t', String(seconds)],
    ...['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8'],
    ...(bitRate ? ['-b:v', bitRate] : []),
    file,
  )
}

/** Noise at a fixed bit rate does not compress: `seconds` × `rate` gives the size. */
export function noiseVideo(file: string, seconds: number, rate: string): void {
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'nullsrc=s=720x404:r=25,geq=random(1)*255:128:128', '-t', String(seconds)],
    ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8'],
    ...['-b:v', rate, '-minrate', rate, '-maxrate', rate, '-bufsize', rate],
    file,
  )
}

/** A document of the kind the forms take. */
export function testScore(file: string): void {
  writeFileSync(file, '%PDF-1.4\n% demo score\n')
}
