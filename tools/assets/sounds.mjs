// The short sounds some asset generators make: 16-bit mono WAV data from samples, written as MP3
// with lame when it is installed, else kept as WAV data (browsers sniff the content, not the name).
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join, relative } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';

export const RATE = 22050;
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** A WAV file of 16-bit mono samples at RATE. */
export function wavData(pcm) {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + pcm.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([h, pcm]);
}

/** `seconds` of `sample(t)` (clamped to ±1, rounded) as a WAV file. */
export function wav(seconds, sample) {
  const n = Math.floor(RATE * seconds);
  const pcm = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++)
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample(i / RATE))) * 32767), i * 2);
  return wavData(pcm);
}

/** Writes a WAV file's sound to `path` (MP3 where lame is installed); an existing file is kept unless `force`. */
export function writeSound(path, data, force = false) {
  if (!force && existsSync(path)) return;
  mkdirSync(dirname(path), { recursive: true });
  const tmp = join(tmpdir(), `lanqi_${process.pid}_${path.split('/').pop()}.wav`);
  writeFileSync(tmp, data);
  const lame = spawnSync('lame', ['--quiet', '-b', '64', tmp, `${tmp}.mp3`]);
  if (lame.status === 0) {
    writeFileSync(path, readFileSync(`${tmp}.mp3`));
    rmSync(`${tmp}.mp3`);
  } else writeFileSync(path, data);
  rmSync(tmp);
  console.log('wrote', relative(root, path));
}
