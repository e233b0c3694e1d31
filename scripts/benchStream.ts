// Benchmark of the answer stream line reader: 1,000, 10,000 and 100,000 delta lines, cut into
// network-sized chunks (so characters and lines are split across chunks), read and parsed.
// Prints the time per line for each size and whether the three stay within a factor of 2 of
// each other, which they do when reading takes time linear in the body's length.
import { performance } from 'node:perf_hooks';

import { createLineReader } from '../src/api/lineReader';

const SIZES = [1_000, 10_000, 100_000] as const;
const CHUNK_BYTES = 1_400; // about one TCP segment
const WORDS = ['Karta', 'Wieży', 'mówi', 'o', 'nagłej', 'zmianie', '—', 'źródło', 'światła', '🔮'];

function makeBody(lines: number): Uint8Array {
  let text = '';
  for (let i = 0; i < lines; i += 1) {
    const word = WORDS[i % WORDS.length] ?? '';
    text += `${JSON.stringify({ type: 'delta', payload: { delta: `${word} ` } })}\n`;
  }
  text += `${JSON.stringify({ type: 'final', payload: { assistant_text: 'koniec' } })}\n`;
  return new TextEncoder().encode(text);
}

function chunksOf(bytes: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    chunks.push(bytes.subarray(start, start + CHUNK_BYTES));
  }
  return chunks;
}

function readOnce(chunks: readonly Uint8Array[]): number {
  let deltas = 0;
  const reader = createLineReader((line) => {
    const event = JSON.parse(line) as { type?: string };
    if (event.type === 'delta') deltas += 1;
  });
  for (const chunk of chunks) reader.push(chunk);
  reader.end();
  return deltas;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function measure(lines: number): number {
  const chunks = chunksOf(makeBody(lines));
  const rounds = Math.max(5, Math.round(2_000_000 / lines));
  for (let i = 0; i < 3; i += 1) readOnce(chunks); // warm-up
  const perLine: number[] = [];
  for (let round = 0; round < Math.min(rounds, 200); round += 1) {
    const start = performance.now();
    const deltas = readOnce(chunks);
    const elapsed = performance.now() - start;
    if (deltas !== lines) throw new Error(`read ${deltas} deltas of ${lines}`);
    perLine.push((elapsed * 1_000_000) / lines);
  }
  return median(perLine);
}

function main(): void {
  const results = SIZES.map((lines) => ({ lines, nsPerLine: measure(lines) }));
  for (const { lines, nsPerLine } of results) {
    console.log(
      `${String(lines).padStart(7)} delta lines: ${nsPerLine.toFixed(0).padStart(6)} ns per line`,
    );
  }
  const figures = results.map((result) => result.nsPerLine);
  const ratio = Math.max(...figures) / Math.min(...figures);
  const linear = ratio <= 2;
  console.log(
    `largest / smallest time per line: ${ratio.toFixed(2)} — ${
      linear ? 'within a factor of 2 (linear)' : 'NOT within a factor of 2'
    }`,
  );
  if (!linear) process.exitCode = 1;
}

main();
