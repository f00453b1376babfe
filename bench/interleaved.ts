/**
 * Takes `rounds` samples of every side, one of each per round, the order turned by one each
 * round so that no side always runs on the heels of the same other: `result[s][i]` is side `s`'s
 * sample of round `i`, and the samples of one round are taken side by side.
 */
export async function interleaved(
  rounds: number,
  sides: ReadonlyArray<(round: number) => Promise<number>>,
): Promise<number[][]> {
  const samples = sides.map((): number[] => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let step = 0; step < sides.length; step += 1) {
      const side = (round + step) % sides.length;
      samples[side]?.push(await (sides[side] as (round: number) => Promise<number>)(round));
    }
  }
  return samples;
}
