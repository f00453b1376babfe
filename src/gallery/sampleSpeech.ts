/**
 * A short chime as Base64 WAV (16 kHz, mono, 16-bit), standing in for the speech a translation
 * service sends with a translation, so the gallery's speaker can play something anywhere.
 */
function chimeWav(seconds = 1.2, rate = 16_000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i += 1) {
    const t = i / rate;
    const tone = t < seconds / 2 ? 660 : 880;
    const fade = Math.min(1, (seconds - t) * 8, t * 40);
    view.setInt16(44 + i * 2, Math.round(Math.sin(2 * Math.PI * tone * t) * 6000 * fade), true);
  }
  return bytes;
}

export const SAMPLE_SPEECH = btoa(String.fromCharCode(...chimeWav()));
