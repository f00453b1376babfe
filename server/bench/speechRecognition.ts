/*
 * `npm run bench:speech -w server`: the speech recogniser judged on speech it was not built from.
 * The templates are the WebAssembly espeak-ng's renderings; the held-out speech is Debian's
 * native espeak-ng in other voices, speeds, pitches and variants, sent straight to the speech
 * route and, at the default voice, through Chromium's fake microphone and a page that records as
 * the app does. Prints recognised, refused and confused per condition and the refusals of
 * silence, noise and sentences outside the phrasebook; exits 1 when a target is missed.
 * `BENCH_SPEECH_EVERY=<n>` takes every n-th sentence only, for a quicker look.
 */
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SpeechLanguage } from '../src/mt/speech/espeak.js';
import { resample } from '../src/mt/speech/resample.js';
import { phrasebookSentences } from '../src/mt/speech/speechPhrases.js';
import { speechSampleRate } from '../src/mt/speech/wav.js';
import {
  heldOutConditions,
  heldOutProgram,
  heldOutSpeech,
  heldOutVoices,
  type HeldOutVoice,
} from '../src/testing/heldOutSpeech.js';
import { mtToken } from '../src/testing/mtClient.js';
import { outsideSentences } from '../src/testing/outsideSentences.js';
import { whiteNoise } from '../src/testing/speechSignals.js';
import { startTestServer } from '../src/testing/startTestServer.js';
import { throughFakeMicrophone, type SpokenSentence } from './speech/fakeMicrophone.js';
import { inParallel } from './speech/inParallel.js';
import { share, tallyTrials, type Tally, type Trial } from './speech/speechOutcomes.js';

const targets = { overall: 90, perCondition: 75, microphoneBehind: 5 };
const browsers = 8;
/** Keeps the built templates between runs; they are rebuilt when the sentences or the engine change. */
const benchFolder = join(tmpdir(), 'dolmeta-speech-bench');

try {
  execFileSync(heldOutProgram, ['--version'], { stdio: 'ignore' });
} catch {
  console.error(`The held-out speech needs Debian's espeak-ng: apt-get install espeak-ng`);
  process.exit(1);
}

const every = Number(process.env.BENCH_SPEECH_EVERY ?? 1);
const sentences = phrasebookSentences.filter((_, index) => index % every === 0);

/** Each text in a voice: as espeak-ng wrote it, and at 16 kHz as the service hears it. */
async function render(
  texts: readonly { text: string; language: SpeechLanguage }[],
  voice: HeldOutVoice,
): Promise<SpokenSentence[]> {
  return inParallel(texts, 8, async ({ text, language }) => ({
    text,
    language,
    speech: await heldOutSpeech(text, language, voice),
  }));
}

function heard(spoken: readonly SpokenSentence[], known: boolean): Trial[] {
  return spoken.map(({ text, language, speech }) => ({
    said: text,
    known,
    language,
    samples: resample(speech, speechSampleRate).samples,
  }));
}

const outside = (kind: keyof typeof outsideSentences) =>
  (['de', 'zh'] as const).flatMap((language) =>
    outsideSentences[kind][language].map((text) => ({ text, language })),
  );

console.log(
  `Speech recognition on held-out speech: ${sentences.length} phrasebook sentences spoken by ` +
    `${execFileSync(heldOutProgram, ['--version'], { encoding: 'utf8' }).split('  ')[0]} ` +
    `(voices ${heldOutVoices.de} and ${heldOutVoices.zh}).`,
);
// Everything is spoken before the first request: a client busy for seconds between requests
// could send on a kept-alive connection the server has just closed.
console.log('Speaking the held-out sentences…');
const conditions: { name: string; spoken: SpokenSentence[]; trials: Trial[] }[] = [];
const outsideTrials: Record<'unrelated' | 'oneWordOff', Trial[]> = { unrelated: [], oneWordOff: [] };
for (const { name, voice } of heldOutConditions) {
  const spoken = await render(sentences, voice);
  conditions.push({ name, spoken, trials: heard(spoken, true) });
  outsideTrials.unrelated.push(...heard(await render(outside('unrelated'), voice), false));
  outsideTrials.oneWordOff.push(...heard(await render(outside('oneWordOff'), voice), false));
}
const defaultVoice = conditions[0]?.spoken ?? [];
const quietTrials: Trial[] = [
  {
    said: 'two seconds of silence',
    known: false,
    language: 'de',
    samples: new Int16Array(2 * speechSampleRate),
  },
  { said: 'two seconds of faint hiss', known: false, language: 'zh', samples: whiteNoise(2, 20, 3) },
];
const noiseTrials: Trial[] = (['de', 'zh'] as const).flatMap((language) =>
  [1, 2, 3].map((seed) => ({
    said: 'two seconds of loud white noise',
    known: false,
    language,
    samples: whiteNoise(2, 16_000, seed),
  })),
);

console.log('Starting the server and reading or building its templates…');
const server = await startTestServer({
  databasePath: join(benchFolder, 'bench.db'),
  mt: { speechPhrases: phrasebookSentences, warmUpAtStart: true },
});
try {
  const token = await mtToken(server.baseUrl);
  const concurrency = 2 * server.config.limits.speech.threads;
  const tally = (trials: readonly Trial[]) => tallyTrials(server.baseUrl, token, trials, concurrency);
  const heldOutRows: { label: string; trials: number; tally: Tally }[] = [];
  for (const { name, trials } of conditions) {
    heldOutRows.push({ label: name, trials: trials.length, tally: await tally(trials) });
    console.log(`  ${name}: heard`);
  }
  const unrelated = await tally(outsideTrials.unrelated);
  const oneWordOff = await tally(outsideTrials.oneWordOff);
  const quiet = await tally(quietTrials);
  const noise = await tally(noiseTrials);

  console.log(`Recording ${defaultVoice.length} default-voice sentences through Chromium's fake microphone…`);
  const microphone = await throughFakeMicrophone(defaultVoice, `${server.baseUrl}/`, browsers);
  const throughBrowser = await tally(microphone);

  const line = (label: string, trials: number, { recognised, refused, confused }: Tally): string =>
    `  ${label.padEnd(30)} ${String(trials).padStart(5)}  ${share(recognised, trials).padStart(8)}  ${String(refused).padStart(7)}  ${String(confused).padStart(8)}`;
  console.log('\nSent straight to /rpc/2.0/mt/v2/speech-translation:');
  console.log(
    `  ${'condition'.padEnd(30)} ${'sent'.padStart(5)}  ${'recognised'.padStart(8)}  refused  confused`,
  );
  for (const { label, trials, tally } of heldOutRows) console.log(line(label, trials, tally));
  const total = heldOutRows.reduce(
    (sum, { trials, tally }) => ({
      trials: sum.trials + trials,
      recognised: sum.recognised + tally.recognised,
      refused: sum.refused + tally.refused,
      confused: sum.confused + tally.confused,
    }),
    { trials: 0, recognised: 0, refused: 0, confused: 0 },
  );
  console.log(line('all conditions', total.trials, { ...total, codes: {}, mistakes: [] }));
  for (const mistake of [...heldOutRows.flatMap(({ tally }) => tally.mistakes), ...throughBrowser.mistakes])
    console.log(`  taken for another sentence: ${mistake}`);
  const straight = heldOutRows[0]?.tally ?? throughBrowser;
  console.log(`\nThe default-voice sentences through Chromium's fake microphone:`);
  console.log(line('fake microphone', microphone.length, throughBrowser));
  console.log(line('the same sent straight', defaultVoice.length, straight));

  const taken = ({ recognised, confused }: Tally) => recognised + confused;
  const unrelatedSent = outsideTrials.unrelated.length;
  const oneWordOffSent = outsideTrials.oneWordOff.length;
  console.log('\nWhat must be refused (answer codes):');
  console.log(`  silence and faint hiss          ${JSON.stringify(quiet.codes)}`);
  console.log(`  loud white noise                ${JSON.stringify(noise.codes)}`);
  console.log(
    `  sentences outside the phrasebook, in every condition: ${unrelatedSent} sent, ${taken(unrelated)} taken for a phrasebook sentence`,
  );
  console.log(
    `  one word off a phrasebook sentence, in every condition: ${oneWordOffSent} sent, ${taken(oneWordOff)} taken for it (no target)`,
  );
  for (const mistake of new Set(oneWordOff.mistakes)) console.log(`    ${mistake}`);

  const overall = (100 * total.recognised) / total.trials;
  const worst = Math.min(...heldOutRows.map(({ trials, tally }) => (100 * tally.recognised) / trials));
  const microphoneBehind =
    (100 * straight.recognised) / defaultVoice.length - (100 * throughBrowser.recognised) / microphone.length;
  const checks: [string, boolean][] = [
    [
      `held-out speech recognised ≥ ${targets.overall} % overall (${overall.toFixed(1)} %)`,
      overall >= targets.overall,
    ],
    [
      `no sentence taken for another (${total.confused + throughBrowser.confused})`,
      total.confused + throughBrowser.confused === 0,
    ],
    [
      `no condition below ${targets.perCondition} % (lowest ${worst.toFixed(1)} %)`,
      worst >= targets.perCondition,
    ],
    [
      `fake microphone within ${targets.microphoneBehind} points of straight (${microphoneBehind.toFixed(1)} behind)`,
      microphoneBehind <= targets.microphoneBehind,
    ],
    ['silence and hiss answered 3301', quiet.codes['3301'] === 2],
    ['noise answered 3301 or 3307, never a sentence', noise.refused === 6],
    ['no sentence outside the phrasebook taken for one in it', taken(unrelated) === 0],
  ];
  console.log('\nTargets:');
  for (const [label, met] of checks) console.log(`  ${met ? 'met   ' : 'MISSED'} ${label}`);
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
} finally {
  await server.close();
}
