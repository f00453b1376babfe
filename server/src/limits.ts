import { availableParallelism } from 'node:os';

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
  /** Requests one address may make per window; the SMS code request has its own setting. */
  perAddress: {
    signIns: number;
    mtTokens: number;
    feedback: number;
    windowMs: number;
  };
  /** Addresses that no per-address limit applies to, such as the load check's own. */
  exemptAddresses: string[];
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

export function defaultLimits(): ServerLimits {
  return {
    headersTimeoutMs: 15_000,
    requestTimeoutMs: 120_000,
    idleTimeoutMs: 120_000,
    keepAliveTimeoutMs: 5_000,
    maxConnections: 500,
    maxConnectionsPerAddress: 64,
    bodyBytes: {
      backend: 64 * kilobyte,
      text: 64 * kilobyte,
      picture: 4 * megabyte + 64 * kilobyte,
      speech: 3 * megabyte,
      other: 16 * kilobyte,
    },
    perAddress: { signIns: 120, mtTokens: 300, feedback: 30, windowMs: 10 * 60_000 },
    exemptAddresses: [],
    sessionsPerUser: 10,
    unusedMtTokenTtlMs: 3600_000,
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

/** The limits `npm start` runs with: the defaults, each overridden by its environment variable. */
export function limitsFromEnv(env: Env): ServerLimits {
  const base = defaultLimits();
  const body = base.bodyBytes;
  const perAddress = base.perAddress;
  const limits: ServerLimits = {
    headersTimeoutMs: wholeSetting(env, 'DOLMETA_HEADERS_TIMEOUT_MS', base.headersTimeoutMs),
    requestTimeoutMs: wholeSetting(env, 'DOLMETA_REQUEST_TIMEOUT_MS', base.requestTimeoutMs),
    idleTimeoutMs: wholeSetting(env, 'DOLMETA_IDLE_TIMEOUT_MS', base.idleTimeoutMs),
    keepAliveTimeoutMs: wholeSetting(env, 'DOLMETA_KEEP_ALIVE_TIMEOUT_MS', base.keepAliveTimeoutMs),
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
      signIns: wholeSetting(env, 'DOLMETA_SIGN_IN_PER_IP_MAX', perAddress.signIns),
      mtTokens: wholeSetting(env, 'DOLMETA_MT_TOKEN_PER_IP_MAX', perAddress.mtTokens),
      feedback: wholeSetting(env, 'DOLMETA_FEEDBACK_PER_IP_MAX', perAddress.feedback),
      windowMs: perAddress.windowMs,
    },
    exemptAddresses: (env.DOLMETA_LIMIT_EXEMPT_ADDRESSES ?? '')
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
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
