import { describe, expect, it } from 'vitest';
import { joinChunks, Pcm16Chunker, writePcm16 } from './pcm16';

function pcm(samples: number[]): number[] {
  const view = new DataView(new ArrayBuffer(samples.length * 2));
  writePcm16(Float32Array.from(samples), view, 0);
  return Array.from({ length: samples.length }, (_, index) => view.getInt16(index * 2, true));
}

describe('16-bit PCM conversion', () => {
  it.each([
    ['silence', 0, 0],
    ['full scale up', 1, 32767],
    ['full scale down', -1, -32768],
    ['half up', 0.5, 16384],
    ['half down', -0.5, -16384],
    ['above full scale, clamped', 1.7, 32767],
    ['below full scale, clamped', -3, -32768],
    ['infinity, clamped', Infinity, 32767],
    ['NaN, as silence', NaN, 0],
  ])('writes %s', (_case, sample, expected) => {
    expect(pcm([sample])).toEqual([expected]);
  });

  it('writes little-endian samples from the given offset', () => {
    const bytes = new Uint8Array(6);
    writePcm16(Float32Array.from([1, -1]), new DataView(bytes.buffer), 2);
    expect([...bytes]).toEqual([0, 0, 0xff, 0x7f, 0x00, 0x80]);
  });
});

describe('Pcm16Chunker', () => {
  const block = (start: number) => Float32Array.from({ length: 128 }, (_, index) => (start + index) / 1024);

  it('gathers blocks into chunks of the given size and flushes the rest, keeping every sample in order', () => {
    const chunks: ArrayBuffer[] = [];
    const chunker = new Pcm16Chunker(300, (chunk) => chunks.push(chunk));
    for (let start = 0; start < 384; start += 128) chunker.push(block(start));
    expect(chunks.map((chunk) => chunk.byteLength)).toEqual([600]);
    chunker.flush();
    chunker.flush();
    expect(chunks.map((chunk) => chunk.byteLength)).toEqual([600, 168]);

    const view = new DataView(joinChunks(chunks).buffer);
    const samples = Array.from({ length: 384 }, (_, index) => view.getInt16(index * 2, true));
    expect(samples).toEqual(pcm(Array.from({ length: 384 }, (_, index) => index / 1024)));
  });

  it('hands over a new buffer each time, so a transferred chunk is never written again', () => {
    const chunks: ArrayBuffer[] = [];
    const chunker = new Pcm16Chunker(128, (chunk) => chunks.push(chunk));
    chunker.push(block(0));
    chunker.push(block(128));
    expect(chunks).toHaveLength(2);
    expect(chunks[0]).not.toBe(chunks[1]);
    expect(new DataView(chunks[0]!).getInt16(2, true)).toBe(pcm([1 / 1024])[0]);
  });

  it('joins no chunks into an empty file', () => {
    expect(joinChunks([])).toEqual(new Uint8Array());
  });
});
