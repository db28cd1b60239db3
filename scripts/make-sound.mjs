#!/usr/bin/env node
// Writes assets/sounds/page-forward.wav, the sound played when a product goes into the cart: a short
// page-turn swish (band-limited noise under a quick swell and fade) ending in a soft paper click.
// Deterministic, so running it again gives the same file. Usage: node scripts/make-sound.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// fileURLToPath, not URL.pathname: a checkout under a path with blanks or accents stays readable.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'assets', 'sounds', 'page-forward.wav');

const sampleRate = 22050;
const seconds = 0.15;
const count = Math.round(sampleRate * seconds);

// A small linear congruential generator: the same noise on every run.
let seed = 0x2545f491;
function noise() {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 0x80000000 - 1;
}

const samples = new Float64Array(count);
let low = 0;
let band = 0;
for (let i = 0; i < count; i += 1) {
  const t = i / count;
  // A state-variable filter whose centre sweeps upwards, which is what makes noise sound like a swish.
  const centre = 800 + 3000 * t;
  const f = 2 * Math.sin((Math.PI * centre) / sampleRate);
  const high = noise() - low - 0.7 * band;
  band += f * high;
  low += f * band;
  const swell = Math.sin(Math.PI * Math.min(1, t / 0.75)) ** 2;
  samples[i] = 0.55 * band * swell;
  // The page settling: a short decaying burst near the end.
  const sinceClick = t - 0.8;
  if (sinceClick >= 0) samples[i] += 0.45 * noise() * Math.exp(-sinceClick * 120);
}

// Fade the last few milliseconds so the sound ends without a pop.
const fade = Math.round(sampleRate * 0.005);
for (let i = 0; i < fade; i += 1) samples[count - 1 - i] *= i / fade;

let peak = 0;
for (const value of samples) peak = Math.max(peak, Math.abs(value));
const gain = peak > 0 ? 0.7 / peak : 0;

const dataBytes = count * 2;
const wav = Buffer.alloc(44 + dataBytes);
wav.write('RIFF', 0, 'ascii');
wav.writeUInt32LE(36 + dataBytes, 4);
wav.write('WAVE', 8, 'ascii');
wav.write('fmt ', 12, 'ascii');
wav.writeUInt32LE(16, 16); // size of the format chunk
wav.writeUInt16LE(1, 20); // PCM
wav.writeUInt16LE(1, 22); // mono
wav.writeUInt32LE(sampleRate, 24);
wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
wav.writeUInt16LE(2, 32); // bytes per frame
wav.writeUInt16LE(16, 34); // bits per sample
wav.write('data', 36, 'ascii');
wav.writeUInt32LE(dataBytes, 40);
for (let i = 0; i < count; i += 1) {
  const value = Math.max(-1, Math.min(1, samples[i] * gain));
  wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
}

fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, wav);
console.log(`wrote ${path.relative(root, target)}: ${count} samples, ${(seconds * 1000).toFixed(0)} ms`);
