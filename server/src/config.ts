import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import type { Writable } from 'node:stream';
import { loadAppConfigFile, type AppConfigFile } from './appConfigFile.js';
import type { SmsSender } from './sms/SmsSender.js';
import type { SqliteDatabase } from './db/openDatabase.js';
import type { PostgresSettings } from './db/postgres/PostgresDatabase.js';
import { defaultLimits, limitsFromEnv, wholeSetting, type ServerLimits } from './limits.js';
import { phrasebookSentences, type SpeechPhrase } from './mt/speech/speechPhrases.js';

export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(serverRoot, '..');

/** What an endpoint document answers: the real document, a 404, or a body that does not decrypt. */
export type DocumentMode = 'ok' | '404' | 'garbage';
export type MtEngineName = 'phrasebook' | 'upstream';
/** `short`: one human line per request, for a terminal; `auto` picks it when standard output is one. */
export type LogFormat = 'auto' | 'json' | 'short';

export interface CipherConfig {
  requestKey: string;
  requestIv: string;
  responseKey: string;
  responseIv: string;
}

export interface UpstreamMtConfig {
  /** Scheme + authority of the real translation service, e.g. https://aip.example.com */
  host: string;
  clientId: string;
  clientSecret: string;
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Mounts the development helpers under /dev/ and opens CORS to any origin. */
  dev: boolean;
  /** The SQLite file; its folder also holds the engine's caches, with either database. */
  databasePath: string;
  /** PostgreSQL instead of the SQLite file, for several instances on one database. */
  postgres: PostgresSettings | null;
  /** Folder of the built app; served at / when it exists. */
  staticDir: string;
  docsDir: string;
  /** Origin written into the endpoint documents; empty means the address the request arrived at. */
  publicUrl: string;
  backendPrefix: string;
  corsOrigins: string[];
  cipher: CipherConfig;
  smsLabels: [string, string, string, string];
  sms: {
    codeTtlMs: number;
    maxWrongTries: number;
    resendIntervalMs: number;
    clockSkewMs: number;
  };
  tokenTtlMs: number;
  mt: {
    engine: MtEngineName;
    clientId: string;
    clientSecret: string;
    tokenTtlSeconds: number;
    upstream: UpstreamMtConfig | null;
    /** Text recognition for pictures (the phrasebook engine). */
    ocr: { workersPerLanguage: number };
    /** Starts slow engine resources in the background at start instead of at their first request. */
    warmUpAtStart: boolean;
    /** The sentences the phrasebook engine recognises in speech. */
    speechPhrases: readonly SpeechPhrase[];
    /** Where the built speech templates are kept; null keeps them beside the database. */
    speechTemplateFolder: string | null;
  };
  /** Signs the credentials that the Google sign-in stand-in issues. */
  googleStandInSecret: string;
  documents: { A: DocumentMode; B: DocumentMode };
  appConfig: AppConfigFile;
  limits: ServerLimits;
  logLevel: string;
  logFormat: LogFormat;
  /** Where the request log goes; standard output when absent. */
  logStream?: Writable;
  /** Injected by tests that make the database refuse writes (a full disk, a read-only file). */
  onDatabaseOpen?: (db: SqliteDatabase) => void;
  /** Injected by tests that need to move time (code expiry, token expiry). */
  now?: () => number;
  smsSender?: SmsSender;
}

export const defaultCipher: CipherConfig = {
  requestKey: 'Rm7TbW2xKc9NvQ4pLs8DfH3jYa6ZeU5g',
  requestIv: 'Vd4PrYc8GsMu3XoE',
  responseKey: 'Pz3KwN8qVt5XcR2mHb7LsJ4dGy9FaE6u',
  responseIv: 'Kq7WnZe2bTx9LmHa',
};

export const defaultSmsLabels: [string, string, string, string] = [
  'dmSig1',
  'dmPhone',
  'dmRandStr',
  'dmTime',
];

export const defaultAppConfigPath = resolve(serverRoot, 'config', 'default.json');

export function defaultConfig(): ServerConfig {
  return {
    host: '127.0.0.1',
    port: 8787,
    dev: false,
    databasePath: resolve(repoRoot, '.data', 'dolmeta.db'),
    postgres: null,
    staticDir: resolve(repoRoot, 'dist'),
    docsDir: resolve(serverRoot, 'docs'),
    publicUrl: '',
    backendPrefix: '/backend',
    corsOrigins: ['https://localhost', 'capacitor://localhost'],
    cipher: { ...defaultCipher },
    smsLabels: [...defaultSmsLabels],
    sms: {
      codeTtlMs: 5 * 60_000,
      maxWrongTries: 5,
      resendIntervalMs: 60_000,
      clockSkewMs: 5 * 60_000,
    },
    tokenTtlMs: 30 * 24 * 3600_000,
    mt: {
      engine: 'phrasebook',
      clientId: 'Tb8NqKx3RmWv5HyZc2LpJd7e',
      clientSecret: 'Hp6ZtRw2YnQk8VbMx4JsLc9DfGa3WeTu',
      tokenTtlSeconds: 2_592_000,
      upstream: null,
      ocr: { workersPerLanguage: 2 },
      warmUpAtStart: true,
      speechPhrases: phrasebookSentences,
      speechTemplateFolder: null,
    },
    googleStandInSecret: 'dolmeta-google-stand-in-signing-secret',
    documents: { A: 'ok', B: 'ok' },
    appConfig: loadAppConfigFile(defaultAppConfigPath),
    limits: defaultLimits(),
    logLevel: 'info',
    logFormat: 'auto',
  };
}

type Env = Record<string, string | undefined>;

/** Relative paths are taken from where the user ran npm, not from the workspace folder. */
function userPath(env: Env, value: string): string {
  return resolve(env.INIT_CWD ?? process.cwd(), value);
}

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function documentMode(value: string, name: string): DocumentMode {
  if (value === 'ok' || value === '404' || value === 'garbage') return value;
  throw new Error(`${name} must be ok, 404 or garbage, not "${value}"`);
}

function port(value: string): number {
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    throw new Error(`PORT "${value}" is not a port`);
  return parsed;
}

/** Written into documents the app trusts, and compared with browsers' origins: it must be a URL. */
function publicUrl(value: string): string {
  if (value === '') return value;
  if (!URL.canParse(value) || !['http:', 'https:'].includes(new URL(value).protocol))
    throw new Error(`DOLMETA_PUBLIC_URL must be an http or https URL, not "${value}"`);
  return value.replace(/\/+$/, '');
}

const postgresScheme = /^postgres(ql)?:\/\//;

/** `DOLMETA_DATABASE_URL`, or `DOLMETA_DB` when it holds a postgres:// address, picks PostgreSQL. */
function postgresSettings(env: Env): PostgresSettings | null {
  const url = pick(env, 'DOLMETA_DATABASE_URL', '') || pick(env, 'DOLMETA_DB', '');
  if (!postgresScheme.test(url)) {
    if (env.DOLMETA_DATABASE_URL) throw new Error('DOLMETA_DATABASE_URL must be a postgres:// address');
    return null;
  }
  return {
    url,
    poolSize: wholeSetting(env, 'DOLMETA_DB_POOL_SIZE', 10),
    connectTimeoutMs: wholeSetting(env, 'DOLMETA_DB_CONNECT_TIMEOUT_MS', 5000),
  };
}

function logFormat(value: string): LogFormat {
  if (value === 'auto' || value === 'json' || value === 'short') return value;
  throw new Error(`DOLMETA_LOG_FORMAT must be auto, json or short, not "${value}"`);
}

/** The settings `npm start` runs with: defaults, overridden by environment variables. */
export function configFromEnv(env: Env): ServerConfig {
  const base = defaultConfig();
  const engine = pick(env, 'DOLMETA_ENGINE', base.mt.engine);
  if (engine !== 'phrasebook' && engine !== 'upstream') {
    throw new Error(`DOLMETA_ENGINE must be phrasebook or upstream, not "${engine}"`);
  }
  const upstreamHost = pick(env, 'DOLMETA_UPSTREAM_HOST', '');
  if (engine === 'upstream' && upstreamHost === '') {
    throw new Error('DOLMETA_ENGINE=upstream needs DOLMETA_UPSTREAM_HOST');
  }
  const postgres = postgresSettings(env);
  const databasePath =
    env.DOLMETA_DB && postgres === null ? userPath(env, env.DOLMETA_DB) : base.databasePath;
  return {
    ...base,
    host: pick(env, 'HOST', base.host),
    port: port(pick(env, 'PORT', String(base.port))),
    dev: env.DOLMETA_DEV === '1',
    databasePath,
    postgres,
    staticDir: env.DOLMETA_STATIC ? userPath(env, env.DOLMETA_STATIC) : base.staticDir,
    publicUrl: publicUrl(pick(env, 'DOLMETA_PUBLIC_URL', base.publicUrl)),
    cipher: {
      requestKey: pick(env, 'DOLMETA_REQUEST_KEY', base.cipher.requestKey),
      requestIv: pick(env, 'DOLMETA_REQUEST_IV', base.cipher.requestIv),
      responseKey: pick(env, 'DOLMETA_RESPONSE_KEY', base.cipher.responseKey),
      responseIv: pick(env, 'DOLMETA_RESPONSE_IV', base.cipher.responseIv),
    },
    smsLabels: [
      pick(env, 'DOLMETA_SMS_LABEL_1', base.smsLabels[0]),
      pick(env, 'DOLMETA_SMS_LABEL_2', base.smsLabels[1]),
      pick(env, 'DOLMETA_SMS_LABEL_3', base.smsLabels[2]),
      pick(env, 'DOLMETA_SMS_LABEL_4', base.smsLabels[3]),
    ],
    mt: {
      ...base.mt,
      engine,
      clientId: pick(env, 'DOLMETA_MT_CLIENT_ID', base.mt.clientId),
      clientSecret: pick(env, 'DOLMETA_MT_CLIENT_SECRET', base.mt.clientSecret),
      ocr: {
        workersPerLanguage: wholeSetting(env, 'DOLMETA_OCR_WORKERS', base.mt.ocr.workersPerLanguage),
      },
      warmUpAtStart: pick(env, 'DOLMETA_MT_WARM_UP', '1') !== '0',
      speechTemplateFolder: env.DOLMETA_SPEECH_TEMPLATES ? userPath(env, env.DOLMETA_SPEECH_TEMPLATES) : null,
      upstream:
        upstreamHost === ''
          ? null
          : {
              host: upstreamHost.replace(/\/+$/, ''),
              clientId: pick(env, 'DOLMETA_UPSTREAM_CLIENT_ID', ''),
              clientSecret: pick(env, 'DOLMETA_UPSTREAM_CLIENT_SECRET', ''),
            },
    },
    googleStandInSecret: pick(env, 'DOLMETA_GOOGLE_STANDIN_SECRET', base.googleStandInSecret),
    documents: {
      A: documentMode(pick(env, 'DOLMETA_DOC_A', 'ok'), 'DOLMETA_DOC_A'),
      B: documentMode(pick(env, 'DOLMETA_DOC_B', 'ok'), 'DOLMETA_DOC_B'),
    },
    appConfig: env.DOLMETA_CONFIG ? loadAppConfigFile(userPath(env, env.DOLMETA_CONFIG)) : base.appConfig,
    limits: limitsFromEnv(env),
    logLevel: pick(env, 'DOLMETA_LOG_LEVEL', base.logLevel),
    logFormat: logFormat(pick(env, 'DOLMETA_LOG_FORMAT', base.logFormat)),
  };
}
