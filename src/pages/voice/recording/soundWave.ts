/** The wave's look: its height as a share of the half-height, cycles across it, phase per frame. */
export interface WaveSettings {
  readonly amplitude: number;
  readonly frequency: number;
  readonly speed: number;
}

const WAVE_SETTINGS: WaveSettings = { amplitude: 0.5, frequency: 6, speed: 0.2 };

/**
 * The wave is drawn as a few curves of the same sine: the main line and fainter ones of other
 * heights (a negative one mirrored), all fading out towards both ends.
 */
const CURVES = [
  { attenuation: -2, opacity: 0.1, lineWidth: 1 },
  { attenuation: -6, opacity: 0.2, lineWidth: 1 },
  { attenuation: 4, opacity: 0.4, lineWidth: 1 },
  { attenuation: 2, opacity: 0.6, lineWidth: 1 },
  { attenuation: 1, opacity: 1, lineWidth: 1.5 },
] as const;

const STEPS = 120;

/** 1 in the middle, falling smoothly to nearly 0 at the ends; `x` runs from -2 to 2. */
function envelope(x: number): number {
  return (4 / (4 + x ** 4)) ** 4;
}

/** The phase of the next frame. */
export function nextPhase(phase: number, settings: WaveSettings = WAVE_SETTINGS): number {
  return (phase + (Math.PI / 2) * settings.speed) % (2 * Math.PI);
}

export interface WaveCurve {
  readonly opacity: number;
  readonly lineWidth: number;
  /** Points across the whole width, in the area's own coordinates. */
  readonly points: readonly (readonly [number, number])[];
}

/** The curves of one frame in a `width` × `height` area. */
export function waveCurves(
  width: number,
  height: number,
  phase: number,
  settings: WaveSettings = WAVE_SETTINGS,
): WaveCurve[] {
  const middle = height / 2;
  // Room for the thickest line at the peaks.
  const reach = middle - 2;
  return CURVES.map(({ attenuation, opacity, lineWidth }) => ({
    opacity,
    lineWidth,
    points: Array.from({ length: STEPS + 1 }, (_, step) => {
      const x = (step / STEPS) * 4 - 2;
      const offset =
        (reach * settings.amplitude * envelope(x) * Math.sin(settings.frequency * x - phase)) / attenuation;
      return [(step / STEPS) * width, middle + offset] as const;
    }),
  }));
}

/** Draws one frame on a transparent background; `scale` is device pixels per CSS pixel. */
export function drawWave(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  phase: number,
  colour: string,
  scale: number,
): void {
  context.clearRect(0, 0, width * scale, height * scale);
  context.strokeStyle = colour;
  for (const curve of waveCurves(width, height, phase)) {
    context.globalAlpha = curve.opacity;
    context.lineWidth = curve.lineWidth * scale;
    context.beginPath();
    curve.points.forEach(([x, y], index) => {
      if (index === 0) context.moveTo(x * scale, y * scale);
      else context.lineTo(x * scale, y * scale);
    });
    context.stroke();
  }
  context.globalAlpha = 1;
}
