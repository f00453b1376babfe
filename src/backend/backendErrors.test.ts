import { describe, expect, it } from 'vitest';
import { HttpNetworkError, HttpStatusError, HttpTimeoutError } from '../platform/http';
import { BackendAnswerError, BackendNotReadyError, classifyBackendError } from './backendErrors';

describe('classifyBackendError', () => {
  it.each([
    ['a refused or dropped connection', new HttpNetworkError('Failed to fetch'), 'offline'],
    ['an unknown backend address', new BackendNotReadyError('backend address unknown'), 'offline'],
    ['a timeout', new HttpTimeoutError('no answer within 300000 ms'), 'timeout'],
    ['an HTTP error status', new HttpStatusError(502, ''), 'httpStatus'],
    ['an unreadable answer', new BackendAnswerError('answer is not JSON'), 'badAnswer'],
    ['any other error', new TypeError('x is undefined'), 'unexpected'],
    ['a thrown text', 'boom', 'unexpected'],
  ])('classifies %s', (_case, error, kind) => {
    const outcome = classifyBackendError(error);
    expect(outcome.kind).toBe(kind);
    expect(outcome.userText).toBe('网络异常，请稍后重试');
  });

  it('keeps the HTTP status for the log', () => {
    expect(classifyBackendError(new HttpStatusError(404, 'Not Found'))).toMatchObject({
      status: 404,
      detail: 'HTTP 404',
    });
  });
});
