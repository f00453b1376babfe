import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { BackendAnswerError, BackendNotReadyError, classifyBackendError } from './backendErrors';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const withStatus = (status: number) =>
  new AxiosError(
    'Request failed',
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    {
      data: '',
      status,
      statusText: '',
      headers: {},
      config,
    },
  );

describe('classifyBackendError', () => {
  it.each([
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config, {}), 'offline'],
    [
      'a browser network error',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}),
      'offline',
    ],
    ['an unknown backend address', new BackendNotReadyError('backend address unknown'), 'offline'],
    [
      'a timeout',
      new AxiosError('timeout of 300000ms exceeded', AxiosError.ETIMEDOUT, config, {}),
      'timeout',
    ],
    ['an aborted request', new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, {}), 'offline'],
    ['an HTTP error status', withStatus(502), 'httpStatus'],
    ['an unreadable answer', new BackendAnswerError('answer is not JSON'), 'badAnswer'],
    ['any other error', new TypeError('x is undefined'), 'unexpected'],
    ['a thrown text', 'boom', 'unexpected'],
  ])('classifies %s', (_case, error, kind) => {
    const outcome = classifyBackendError(error);
    expect(outcome.kind).toBe(kind);
    expect(outcome.userText).toBe('网络异常，请稍后重试');
  });

  it('keeps the HTTP status for the log', () => {
    expect(classifyBackendError(withStatus(404))).toMatchObject({ status: 404, detail: 'HTTP 404' });
  });
});
