// Writes assets/sound/new-job.wav, the live board's new-job chime: two short bell-like notes, a fifth
// apart, each a sine with a softer octave above it and a quick decay. Mono 16-bit PCM at 22.05 kHz, so
// every platform's player reads it as it is. Run: node scripts/job-sound.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;
const NOTES = [
  { at: 0, hz: 880, length: 0.16 },
  { at: 0.11, hz: 1318.5, length: 0.24 },
];
const LENGTH = 0.36;
const PEAK = 0.5;

const samples = new Float64Array(Math.round(RATE * LENGTH));
for (const { at, hz, length } of NOTES) {
  const start = Math.round(at * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && start + i < samples.length; i++) {
    const t = i / RATE;
    // 4 ms of attack against clicks, then an exponential fall to silence by the note's end.
    const envelope = Math.min(1, t / 0.004) * Math.exp((-6 * t) / length) * (1 - i / count);
    samples[start + i] += envelope * (Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t));
  }
}

const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
const data = Buffer.alloc(samples.length * 2);
samples.forEach((value, i) => data.writeInt16LE(Math.round((value / peak) * PEAK * 32_767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = fileURLToPath(new URL('../assets/sound/new-job.wav', import.meta.url));
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${44 + data.length} bytes)`);
