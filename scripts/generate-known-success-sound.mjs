// Writes assets/sounds/known-success.wav: a 0.2 s two-tone chime (16-bit mono PCM).
// Run with `node scripts/generate-known-success-sound.mjs`; the output is committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const sampleRate = 22050;
const notes = [
  { frequency: 659.25, seconds: 0.08 }, // E5
  { frequency: 987.77, seconds: 0.12 }, // B5
];
const peak = 0.45 * 32767;

const samples = [];
for (const { frequency, seconds } of notes) {
  const count = Math.round(seconds * sampleRate);
  const attack = Math.round(0.004 * sampleRate);
  for (let i = 0; i < count; i += 1) {
    const t = i / sampleRate;
    // Short attack and an exponential decay keep the edges click-free.
    const envelope = Math.min(1, i / attack) * Math.exp((-4 * i) / count) * (1 - i / count);
    const tone = Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
    samples.push(Math.round((peak * envelope * tone) / 1.25));
  }
}

const dataBytes = samples.length * 2;
const wav = Buffer.alloc(44 + dataBytes);
wav.write('RIFF', 0, 'ascii');
wav.writeUInt32LE(36 + dataBytes, 4);
wav.write('WAVE', 8, 'ascii');
wav.write('fmt ', 12, 'ascii');
wav.writeUInt32LE(16, 16); // fmt chunk size
wav.writeUInt16LE(1, 20); // PCM
wav.writeUInt16LE(1, 22); // mono
wav.writeUInt32LE(sampleRate, 24);
wav.writeUInt32LE(sampleRate * 2, 28); // byte rate
wav.writeUInt16LE(2, 32); // block align
wav.writeUInt16LE(16, 34); // bits per sample
wav.write('data', 36, 'ascii');
wav.writeUInt32LE(dataBytes, 40);
samples.forEach((sample, index) => wav.writeInt16LE(sample, 44 + index * 2));

const target = fileURLToPath(new URL('../assets/sounds/known-success.wav', import.meta.url));
writeFileSync(target, wav);
console.log(`wrote ${target} (${wav.length} bytes)`);
