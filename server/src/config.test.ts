import { describe, expect, it } from 'vitest';
import { configFromEnv, repoRoot } from './config.js';
import { parseAppConfigFile } from './appConfigFile.js';
import { join } from 'node:path';

describe('settings from the environment', () => {
  it('runs on 127.0.0.1:8787 with the phrasebook and a database under the repository by default', () => {
    const config = configFromEnv({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8787, dev: false, mt: { engine: 'phrasebook' } });
    expect(config.databasePath).toBe(join(repoRoot, '.data', 'dolmeta.db'));
    expect(config.smsLabels.map((label) => label.length)).toEqual([6, 7, 9, 6]);
  });

  it('takes host, port, development mode, paths and keys from the environment', () => {
    const config = configFromEnv({
      HOST: '0.0.0.0',
      PORT: '9000',
      DOLMETA_DEV: '1',
      DOLMETA_DB: 'tmp/e2e.db',
      INIT_CWD: '/work/somewhere',
      DOLMETA_REQUEST_KEY: 'k'.repeat(32),
      DOLMETA_DOC_B: 'garbage',
      DOLMETA_PUBLIC_URL: 'https://api.example/',
    });
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      dev: true,
      publicUrl: 'https://api.example',
    });
    expect(config.databasePath).toBe('/work/somewhere/tmp/e2e.db');
    expect(config.cipher.requestKey).toBe('k'.repeat(32));
    expect(config.documents).toEqual({ A: 'ok', B: 'garbage' });
  });

  it.each([
    ['DOLMETA_DB', { DOLMETA_DB: 'postgres://app@db.example/dolmeta' }, 'postgres://app@db.example/dolmeta'],
    [
      'DOLMETA_DB',
      { DOLMETA_DB: 'postgresql://app@db.example/dolmeta' },
      'postgresql://app@db.example/dolmeta',
    ],
    [
      'DOLMETA_DATABASE_URL, over a SQLite file in DOLMETA_DB',
      { DOLMETA_DATABASE_URL: 'postgres://app@db.example/other', DOLMETA_DB: 'tmp/e2e.db' },
      'postgres://app@db.example/other',
    ],
  ])('takes PostgreSQL from %s, and keeps the data folder under the repository', (_label, env, url) => {
    const config = configFromEnv({ ...env, DOLMETA_DB_POOL_SIZE: '4' });
    expect(config.postgres).toEqual({ url, poolSize: 4, connectTimeoutMs: 5000 });
    expect(config.databasePath).toBe(join(repoRoot, '.data', 'dolmeta.db'));
    expect(configFromEnv({ DOLMETA_DB: 'tmp/e2e.db' }).postgres).toBeNull();
  });

  it('starts two recognition workers per language at start unless told otherwise', () => {
    expect(configFromEnv({}).mt).toMatchObject({ ocr: { workersPerLanguage: 2 }, warmUpAtStart: true });
    const config = configFromEnv({ DOLMETA_OCR_WORKERS: '3', DOLMETA_MT_WARM_UP: '0' });
    expect(config.mt).toMatchObject({ ocr: { workersPerLanguage: 3 }, warmUpAtStart: false });
  });

  it.each([
    ['no recognition worker', { DOLMETA_OCR_WORKERS: '0' }],
    ['an unknown engine', { DOLMETA_ENGINE: 'magic' }],
    ['the upstream engine without a host', { DOLMETA_ENGINE: 'upstream' }],
    ['an unknown document mode', { DOLMETA_DOC_A: 'broken' }],
    ['a port that is no port', { PORT: '80x' }],
    ['a limit that is no number', { DOLMETA_BODY_LIMIT_PICTURE: 'big' }],
    ['a limit of zero', { DOLMETA_MAX_CONNECTIONS: '0' }],
    ['a budget that never refills', { DOLMETA_FEEDBACK_PER_ACCOUNT_REFILL_MS: '0' }],
    ['a head timeout past the request timeout', { DOLMETA_HEADERS_TIMEOUT_MS: '200000' }],
    ['an unknown log format', { DOLMETA_LOG_FORMAT: 'pretty' }],
    ['a public URL that is no URL', { DOLMETA_PUBLIC_URL: 'api.example' }],
    ['a database URL that is not PostgreSQL', { DOLMETA_DATABASE_URL: 'mysql://db.example/dolmeta' }],
    [
      'a pool of no connections',
      { DOLMETA_DATABASE_URL: 'postgres://db.example/d', DOLMETA_DB_POOL_SIZE: '0' },
    ],
  ])('refuses to start with %s', (_label, env) => {
    expect(() => configFromEnv(env)).toThrow();
  });
});

describe('limits from the environment', () => {
  it('keeps the defaults when nothing is set, sized for a 4 MB picture and 60 s of speech', () => {
    const { limits } = configFromEnv({});
    expect(limits.bodyBytes.picture).toBeGreaterThan(4 * 1024 * 1024);
    expect(limits.bodyBytes.speech).toBeGreaterThan(Math.ceil((60 * 32_000) / 3) * 4);
    expect(limits.exemptAddresses).toEqual([]);
  });

  it('takes every limit from its variable, and a list of exempt addresses', () => {
    const { limits } = configFromEnv({
      DOLMETA_REQUEST_TIMEOUT_MS: '60000',
      DOLMETA_BODY_LIMIT_SPEECH: '4000000',
      DOLMETA_SIGN_IN_PER_IP_MAX: '5',
      DOLMETA_SMS_PER_PHONE_REFILL_MS: '90000',
      DOLMETA_PICTURE_TIME_LIMIT_MS: '20000',
      DOLMETA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1, ::1',
    });
    expect(limits).toMatchObject({
      requestTimeoutMs: 60_000,
      bodyBytes: { speech: 4_000_000 },
      perAddress: { signIns: { capacity: 5, refillEveryMs: 1000 } },
      perUser: { smsCodes: { capacity: 5, refillEveryMs: 90_000 } },
      pictureRecognition: { timeLimitMs: 20_000 },
      exemptAddresses: ['127.0.0.1', '::1'],
    });
  });
});

describe('config file', () => {
  it.each([
    ['a top level that is a list', '[]'],
    ['no configVo', '{"remoteConfig":{},"adConfig":{}}'],
    [
      'a configVo without locationIp',
      '{"remoteConfig":{"configVo":{"internetSpeedUrl":"u","location":"l"}},"adConfig":{}}',
    ],
    ['no adConfig', '{"remoteConfig":{"configVo":{"internetSpeedUrl":"u","location":"l","locationIp":"i"}}}'],
    ['text that is not JSON', '{'],
  ])('is refused with %s', (_label, text) => {
    expect(() => parseAppConfigFile(text, 'test.json')).toThrow();
  });
});
