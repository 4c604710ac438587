// Writes the three short drill answer effects (16-bit mono PCM) from a few sine notes.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const RATE = 22050;

function render(notes) {
  // The latest note end, not the sum of lengths, because notes overlap: 0+120 and 90+220 make 310
  // ms.
  const total = notes.reduce((end, note) => Math.max(end, note.at + note.ms), 0);
  const samples = new Float32Array(Math.ceil((total / 1000) * RATE));
  for (const { at, ms, hz, gain } of notes) {
    const start = Math.floor((at / 1000) * RATE);
    const length = Math.floor((ms / 1000) * RATE);
    for (let i = 0; i < length; i += 1) {
      const t = i / RATE;
      // A 5 ms fade-in, about 110 samples, avoids a click at the note's start.
      const attack = Math.min(1, i / (RATE * 0.005));
      // Scaled to the note's own length, so any note ends near e^-4, about 2% of its level.
      const decay = Math.exp((-4 * i) / length);
      // Adding instead of assigning mixes overlapping notes. The second sine is the octave above
      // at a quarter of the strength.
      samples[start + i] +=
        gain *
        attack *
        decay *
        (Math.sin(2 * Math.PI * hz * t) + 0.25 * Math.sin(4 * Math.PI * hz * t));
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  // Overlapping notes can add up past 1, and writeInt16LE throws on values outside 16 bits, hence
  // the clamp.
  samples.forEach((value, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2),
  );
  // The WAV header: the RIFF size counts what follows its first 8 bytes, and the byte rate is RATE
  // times 2 bytes for one channel.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const dir = new URL('../assets/audio/drill/', import.meta.url);
writeFileSync(
  new URL('correct.wav', dir),
  render([
    { at: 0, ms: 120, hz: 784, gain: 0.5 },
    { at: 90, ms: 220, hz: 1175, gain: 0.5 },
  ]),
);
writeFileSync(
  new URL('incorrect.wav', dir),
  render([
    { at: 0, ms: 160, hz: 330, gain: 0.5 },
    { at: 130, ms: 240, hz: 247, gain: 0.5 },
  ]),
);
writeFileSync(
  new URL('retry-correct.wav', dir),
  render([
    { at: 0, ms: 100, hz: 659, gain: 0.45 },
    { at: 80, ms: 100, hz: 880, gain: 0.45 },
    { at: 160, ms: 260, hz: 1319, gain: 0.45 },
  ]),
);
