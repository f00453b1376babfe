import { availableParallelism } from 'node:os';
import type { BudgetRule } from './db/RateBudgetStore.js';

/** How long a connection may take, how many a client may hold, and how much a request may carry. */
export interface ServerLimits {
  /** Time to receive a request's head. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, head and body: a 4 MB picture on a slow phone link fits. */
  requestTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed; longer than any answer takes. */
  idleTimeoutMs: number;
  /** How long an idle keep-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** A body must arrive at least this fast, bytes a second, over each `bodyRateWindowMs`. */
  minBodyBytesPerSecond: number;
  bodyRateWindowMs: number;
  /** At this many open connections a new one takes the place of the slowest held one. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Largest body each kind of route reads, in bytes. */
  bodyBytes: {
    /** Multipart `req` + `token` + `userId`: a few kilobytes of envelope at most. */
    backend: number;
    /** An optional JSON body with up to 6000 characters to translate. */
    text: number;
    /** Multipart with a JPEG or PNG of up to 4 MB. */
    picture: number;
    /** JSON with 60 s of 16 kHz 16-bit mono PCM in Base64 (2.56 MB), a little more to answer "too long". */
    speech: number;
    /** Every other route: the query-only endpoints and the development helpers' small JSON. */
    other: number;
  };
  /**
   * What one client address may spend. Thousands of phones share one address behind a carrier's
   * NAT, so these only stop floods; the tight budgets below follow the user.
   */
  perAddress: {
    signIns: BudgetRule;
    smsCodes: BudgetRule;
    mtTokens: BudgetRule;
    feedback: BudgetRule;
  };
  /** What one user may spend: sign-ins per credential, codes per phone number, feedback per account. */
  perUser: {
    signIns: BudgetRule;
    smsCodes: BudgetRule;
    feedback: BudgetRule;
  };
  /** Addresses that no per-address limit applies to, such as the load check's own. */
  exemptAddresses: string[];
  /** Text recognition of pictures, per language: each picture's time, and the wait for a free worker. */
  pictureRecognition: {
    /** A recognition still running after this is ended; its worker is replaced. */
    timeLimitMs: number;
    /** A picture that finds no free worker within this is refused as busy. */
    waitMs: number;
    /** Pictures waiting for a worker at most; the next one is refused as busy at once. */
    queuedPerLanguage: number;
  };
  /** Sessions one account keeps; signing in once more drops the oldest. */
  sessionsPerUser: number;
  /** A translation access token that is not used this soon after it was issued expires. */
  unusedMtTokenTtlMs: number;
  /** The threads that hear recordings and speak translations, off the server's own thread. */
  speech: {
    threads: number;
    /** Recordings that may wait for a free thread; one more is answered "busy" at once. */
    queueLength: number;
    /** A recording still being heard after this long is given up, its thread replaced. */
    timeLimitMs: number;
  };
}

const kilobyte = 1024;
const megabyte = 1024 * kilobyte;
const second = 1000;
const minute = 60 * second;

/** `capacity` at once, then one more every `refillEveryMs`. */
function bucket(capacity: number, refillEveryMs: number): BudgetRule {
  return { capacity, refillEveryMs };
}

/** The reasoning behind each number is in the server's README, under Limits. */
export function defaultLimits(): ServerLimits {
  return {
    headersTimeoutMs: 15 * second,
    requestTimeoutMs: 120 * second,
    idleTimeoutMs: 120 * second,
    keepAliveTimeoutMs: 5 * second,
    minBodyBytesPerSecond: kilobyte,
    bodyRateWindowMs: 5 * second,
    maxConnections: 500,
    maxConnectionsPerAddress: 64,
    bodyBytes: {
      backend: 64 * kilobyte,
      text: 64 * kilobyte,
      picture: 4 * megabyte + 64 * kilobyte,
      speech: 3 * megabyte,
      other: 16 * kilobyte,
    },
    perAddress: {
      signIns: bucket(600, second),
      smsCodes: bucket(100, 10 * second),
      mtTokens: bucket(2000, 200),
      feedback: bucket(200, 10 * second),
    },
    perUser: {
      signIns: bucket(10, 6 * minute),
      smsCodes: bucket(5, 12 * minute),
      feedback: bucket(10, 6 * minute),
    },
    exemptAddresses: [],
    pictureRecognition: { timeLimitMs: 15 * second, waitMs: 5 * second, queuedPerLanguage: 16 },
    sessionsPerUser: 10,
    unusedMtTokenTtlMs: 60 * minute,
    speech: {
      threads: Math.max(1, Math.min(4, availableParallelism() - 1)),
      queueLength: 32,
      timeLimitMs: 10_000,
    },
  };
}

type Env = Record<string, string | undefined>;

/** A count or a duration in a variable: a whole number above 0, else the default when unset. */
export function wholeSetting(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 1)
    throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return parsed;
}

/** A bucket from `<prefix>_MAX` (its capacity) and `<prefix>_REFILL_MS`. */
function bucketSetting(env: Env, prefix: string, fallback: BudgetRule): BudgetRule {
  return {
    capacity: wholeSetting(env, `${prefix}_MAX`, fallback.capacity),
    refillEveryMs: wholeSetting(env, `${prefix}_REFILL_MS`, fallback.refillEveryMs),
  };
}

/** The limits `npm start` runs with: the defaults, each overridden by its environment variable. */
export function limitsFromEnv(env: Env): ServerLimits {
  const base = defaultLimits();
  const body = base.bodyBytes;
  const { perAddress, perUser, pictureRecognition } = base;
  const limits: ServerLimits = {
    headersTimeoutMs: wholeSetting(env, 'DOLMETA_HEADERS_TIMEOUT_MS', base.headersTimeoutMs),
    requestTimeoutMs: wholeSetting(env, 'DOLMETA_REQUEST_TIMEOUT_MS', base.requestTimeoutMs),
    idleTimeoutMs: wholeSetting(env, 'DOLMETA_IDLE_TIMEOUT_MS', base.idleTimeoutMs),
    keepAliveTimeoutMs: wholeSetting(env, 'DOLMETA_KEEP_ALIVE_TIMEOUT_MS', base.keepAliveTimeoutMs),
    minBodyBytesPerSecond: wholeSetting(env, 'DOLMETA_MIN_BODY_BYTES_PER_S', base.minBodyBytesPerSecond),
    bodyRateWindowMs: wholeSetting(env, 'DOLMETA_BODY_RATE_WINDOW_MS', base.bodyRateWindowMs),
    maxConnections: wholeSetting(env, 'DOLMETA_MAX_CONNECTIONS', base.maxConnections),
    maxConnectionsPerAddress: wholeSetting(
      env,
      'DOLMETA_MAX_CONNECTIONS_PER_ADDRESS',
      base.maxConnectionsPerAddress,
    ),
    bodyBytes: {
      backend: wholeSetting(env, 'DOLMETA_BODY_LIMIT_BACKEND', body.backend),
      text: wholeSetting(env, 'DOLMETA_BODY_LIMIT_TEXT', body.text),
      picture: wholeSetting(env, 'DOLMETA_BODY_LIMIT_PICTURE', body.picture),
      speech: wholeSetting(env, 'DOLMETA_BODY_LIMIT_SPEECH', body.speech),
      other: body.other,
    },
    perAddress: {
      signIns: bucketSetting(env, 'DOLMETA_SIGN_IN_PER_IP', perAddress.signIns),
      smsCodes: bucketSetting(env, 'DOLMETA_SMS_PER_IP', perAddress.smsCodes),
      mtTokens: bucketSetting(env, 'DOLMETA_MT_TOKEN_PER_IP', perAddress.mtTokens),
      feedback: bucketSetting(env, 'DOLMETA_FEEDBACK_PER_IP', perAddress.feedback),
    },
    perUser: {
      signIns: bucketSetting(env, 'DOLMETA_SIGN_IN_PER_CREDENTIAL', perUser.signIns),
      smsCodes: bucketSetting(env, 'DOLMETA_SMS_PER_PHONE', perUser.smsCodes),
      feedback: bucketSetting(env, 'DOLMETA_FEEDBACK_PER_ACCOUNT', perUser.feedback),
    },
    exemptAddresses: (env.DOLMETA_LIMIT_EXEMPT_ADDRESSES ?? '')
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
    pictureRecognition: {
      timeLimitMs: wholeSetting(env, 'DOLMETA_PICTURE_TIME_LIMIT_MS', pictureRecognition.timeLimitMs),
      waitMs: wholeSetting(env, 'DOLMETA_PICTURE_WAIT_MS', pictureRecognition.waitMs),
      queuedPerLanguage: wholeSetting(env, 'DOLMETA_PICTURE_QUEUE', pictureRecognition.queuedPerLanguage),
    },
    sessionsPerUser: wholeSetting(env, 'DOLMETA_SESSIONS_PER_USER', base.sessionsPerUser),
    unusedMtTokenTtlMs: wholeSetting(env, 'DOLMETA_UNUSED_MT_TOKEN_TTL_MS', base.unusedMtTokenTtlMs),
    speech: {
      threads: wholeSetting(env, 'DOLMETA_SPEECH_THREADS', base.speech.threads),
      queueLength: wholeSetting(env, 'DOLMETA_SPEECH_QUEUE', base.speech.queueLength),
      timeLimitMs: wholeSetting(env, 'DOLMETA_SPEECH_TIME_LIMIT_MS', base.speech.timeLimitMs),
    },
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error('DOLMETA_HEADERS_TIMEOUT_MS must not exceed DOLMETA_REQUEST_TIMEOUT_MS');
  return limits;
}
