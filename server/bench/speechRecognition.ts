/*
 * `npm run bench:speech -w server`: the speech recogniser judged on speech it was not built from.
 * The templates are the WebAssembly espeak-ng's renderings; the held-out speech is Debian's
 * native espeak-ng in other voices, speeds, pitches and variants, sent straight to the speech
 * route and, in one condition, through Chromium's fake microphone and a page that records as the
 * app does. The held-out speech comes in two parts that share no condition and no sentence outside
 * the phrasebook: the rejection rule's constants were set on the tuning part, so only the
 * evaluation part says how well they hold. Prints recognised, refused and confused per condition
 * and the refusals of silence, noise and sentences outside the phrasebook for each part; exits 1
 * when the evaluation part misses a target.
 * `BENCH_SPEECH_EVERY=<n>` takes every n-th sentence only, for a quicker look;
 * `BENCH_SPEECH_PART=evaluation|tuning` runs one part only.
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
  heldOutParts,
  heldOutProgram,
  heldOutSpeech,
  heldOutVoices,
  microphoneConditions,
  type HeldOutPart,
  type HeldOutVoice,
} from '../src/testing/heldOutSpeech.js';
import { mtToken } from '../src/testing/mtClient.js';
import { outsideSentences } from '../src/testing/outsideSentences.js';
import { whiteNoise } from '../src/testing/speechSignals.js';
import { startTestServer } from '../src/testing/startTestServer.js';
import { throughFakeMicrophone, type SpokenSentence } from './speech/fakeMicrophone.js';
import { inParallel } from './speech/inParallel.js';
import { emptyTally, share, tallyTrials, type Tally, type Trial } from './speech/speechOutcomes.js';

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
const onlyPart = process.env.BENCH_SPEECH_PART;
if (onlyPart !== undefined && !heldOutParts.some((part) => part === onlyPart)) {
  console.error(`BENCH_SPEECH_PART is one of ${heldOutParts.join(', ')}`);
  process.exit(1);
}
const parts = heldOutParts.filter((part) => onlyPart === undefined || part === onlyPart);

/** Each text in a voice, as espeak-ng wrote it. */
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

/** At 16 kHz, as the service hears recordings. */
function heard(spoken: readonly SpokenSentence[], known: boolean): Trial[] {
  return spoken.map(({ text, language, speech }) => ({
    said: text,
    known,
    language,
    samples: resample(speech, speechSampleRate).samples,
  }));
}

type OutsideKind = 'unrelated' | 'oneWordOff';

const outside = (part: HeldOutPart, kind: OutsideKind) =>
  (['de', 'zh'] as const).flatMap((language) =>
    outsideSentences[part][kind][language].map((text) => ({ text, language })),
  );

interface SpokenPart {
  part: HeldOutPart;
  conditions: { name: string; trials: Trial[] }[];
  outside: Record<OutsideKind, Trial[]>;
  microphone: { name: string; spoken: SpokenSentence[] };
}

async function speakPart(part: HeldOutPart): Promise<SpokenPart> {
  const conditions: SpokenPart['conditions'] = [];
  const outsideTrials: Record<OutsideKind, Trial[]> = { unrelated: [], oneWordOff: [] };
  for (const { name, voice } of heldOutConditions[part]) {
    conditions.push({ name, trials: heard(await render(sentences, voice), true) });
    for (const kind of ['unrelated', 'oneWordOff'] as const)
      outsideTrials[kind].push(...heard(await render(outside(part, kind), voice), false));
  }
  const { name, voice } = microphoneConditions[part];
  return {
    part,
    conditions,
    outside: outsideTrials,
    microphone: { name, spoken: await render(sentences, voice) },
  };
}

console.log(
  `Speech recognition on held-out speech: ${sentences.length} phrasebook sentences spoken by ` +
    `${execFileSync(heldOutProgram, ['--version'], { encoding: 'utf8' }).split('  ')[0]} ` +
    `(voices ${heldOutVoices.de} and ${heldOutVoices.zh}).`,
);
// Everything is spoken before the first request: a client busy for seconds between requests
// could send on a kept-alive connection the server has just closed.
console.log('Speaking the held-out sentences…');
const spokenParts: SpokenPart[] = [];
for (const part of parts) spokenParts.push(await speakPart(part));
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

const line = (label: string, trials: number, { recognised, refused, confused }: Tally): string =>
  `  ${label.padEnd(34)} ${String(trials).padStart(5)}  ${share(recognised, trials).padStart(10)}  ${String(refused).padStart(7)}  ${String(confused).padStart(8)}`;
const taken = ({ recognised, confused }: Tally) => recognised + confused;
const languageNames: Record<SpeechLanguage, string> = { de: 'German', zh: 'Chinese' };

interface Row {
  label: string;
  trials: number;
  tally: Tally;
}

/** The rows' counts added up under one label (answer codes are not kept). */
function together(label: string, rows: readonly Row[]): Row {
  return rows.reduce<Row>(
    (sum, { trials, tally: next }) => ({
      label,
      trials: sum.trials + trials,
      tally: {
        recognised: sum.tally.recognised + next.recognised,
        refused: sum.tally.refused + next.refused,
        confused: sum.tally.confused + next.confused,
        codes: {},
        mistakes: [...sum.tally.mistakes, ...next.mistakes],
      },
    }),
    { label, trials: 0, tally: emptyTally() },
  );
}

const partTitles: Record<HeldOutPart, string> = {
  evaluation: 'EVALUATION PART (no constant was set on it)',
  tuning: 'TUNING PART (the rejection rule’s constants were set on it)',
};

console.log('Starting the server and reading or building its templates…');
const server = await startTestServer({
  databasePath: join(benchFolder, 'bench.db'),
  mt: { speechPhrases: phrasebookSentences, warmUpAtStart: true },
});
try {
  const token = await mtToken(server.baseUrl);
  const concurrency = 2 * server.config.limits.speech.threads;
  const tally = (trials: readonly Trial[]) => tallyTrials(server.baseUrl, token, trials, concurrency);
  const quiet = await tally(quietTrials);
  const noise = await tally(noiseTrials);
  let evaluationMet: boolean | null = null;
  for (const spoken of spokenParts) {
    const { part } = spoken;
    const rows: Row[] = [];
    const byLanguage = { de: [] as Row[], zh: [] as Row[] };
    for (const { name, trials } of spoken.conditions) {
      const inLanguages: Row[] = [];
      for (const language of ['de', 'zh'] as const) {
        const inLanguage = trials.filter((trial) => trial.language === language);
        const row = { label: name, trials: inLanguage.length, tally: await tally(inLanguage) };
        byLanguage[language].push(row);
        inLanguages.push(row);
      }
      rows.push(together(name, inLanguages));
      console.log(`  ${part}, ${name}: heard`);
    }
    const unrelated = await tally(spoken.outside.unrelated);
    const oneWordOff = await tally(spoken.outside.oneWordOff);
    const microphoneSpoken = spoken.microphone.spoken;
    console.log(
      `Recording ${microphoneSpoken.length} sentences (${part}, ${spoken.microphone.name}) through Chromium's fake microphone…`,
    );
    const microphone = await throughFakeMicrophone(microphoneSpoken, `${server.baseUrl}/`, browsers);
    const throughBrowser = await tally(microphone);
    const straightName = spoken.microphone.name;
    const straight =
      rows.find(({ label }) => label === straightName)?.tally ?? (await tally(heard(microphoneSpoken, true)));

    console.log(`\n${partTitles[part]}`);
    console.log('Sent straight to /rpc/2.0/mt/v2/speech-translation:');
    console.log(
      `  ${'condition'.padEnd(34)} ${'sent'.padStart(5)}  ${'recognised'.padStart(10)}  refused  confused`,
    );
    for (const { label, trials, tally: counted } of rows) console.log(line(label, trials, counted));
    const total = together('all conditions', rows);
    const summaries = [
      total,
      ...(['de', 'zh'] as const).map((language) =>
        together(`${languageNames[language]}, all conditions`, byLanguage[language]),
      ),
    ];
    for (const { label, trials, tally: counted } of summaries) console.log(line(label, trials, counted));
    for (const mistake of [
      ...rows.flatMap(({ tally: counted }) => counted.mistakes),
      ...throughBrowser.mistakes,
    ])
      console.log(`  taken for another sentence: ${mistake}`);
    console.log(`The ${straightName} sentences through Chromium's fake microphone:`);
    console.log(line('fake microphone', microphone.length, throughBrowser));
    console.log(line('the same sent straight', microphoneSpoken.length, straight));
    console.log('What must be refused (answer codes):');
    console.log(`  silence and faint hiss          ${JSON.stringify(quiet.codes)}`);
    console.log(`  loud white noise                ${JSON.stringify(noise.codes)}`);
    console.log(
      `  sentences outside the phrasebook, in every condition: ${spoken.outside.unrelated.length} sent, ${taken(unrelated)} taken for a phrasebook sentence`,
    );
    console.log(
      `  one word off a phrasebook sentence, in every condition: ${spoken.outside.oneWordOff.length} sent, ${taken(oneWordOff)} taken for it`,
    );
    for (const mistake of new Set([...unrelated.mistakes, ...oneWordOff.mistakes]))
      console.log(`    ${mistake}`);

    const overall = (100 * total.tally.recognised) / total.trials;
    const worst = Math.min(...rows.map(({ trials, tally: counted }) => (100 * counted.recognised) / trials));
    const microphoneBehind =
      (100 * straight.recognised) / microphoneSpoken.length -
      (100 * throughBrowser.recognised) / microphone.length;
    const confused = total.tally.confused + throughBrowser.confused;
    const checks: [string, boolean][] = [
      [
        `held-out speech recognised ≥ ${targets.overall} % overall (${overall.toFixed(1)} %)`,
        overall >= targets.overall,
      ],
      [`no sentence taken for another (${confused})`, confused === 0],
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
      ['no sentence one word off a phrasebook sentence taken for it', taken(oneWordOff) === 0],
    ];
    console.log(`Targets (${part} part):`);
    for (const [label, met] of checks) console.log(`  ${met ? 'met   ' : 'MISSED'} ${label}`);
    console.log('');
    if (part === 'evaluation') evaluationMet = checks.every(([, met]) => met);
  }
  if (evaluationMet !== null) {
    console.log(`The evaluation part ${evaluationMet ? 'meets' : 'MISSES'} the targets.`);
    process.exitCode = evaluationMet ? 0 : 1;
  }
} finally {
  await server.close();
}
