import { describe, expect, it } from 'vitest';
import { readFormFields } from './formFields.js';

const type = 'multipart/form-data; boundary=b0';
const part = (name: string, value: string, extra = ''): string =>
  `--b0\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`;
const read = (body: string, contentType = type): Map<string, string> =>
  readFormFields(Buffer.from(body, 'utf8'), contentType, 3);

describe('readFormFields', () => {
  it.each([
    [
      'the three fields the app sends',
      `${part('req', 'QUJD+/==')}${part('token', 't')}${part('userId', '7')}--b0--\r\n`,
      { req: 'QUJD+/==', token: 't', userId: '7' },
    ],
    ['a preamble, an epilogue and no final line break', `ignored\r\n${part('a', '1')}--b0--tail`, { a: '1' }],
    [
      'a quoted boundary and other parameters',
      `${part('a', '1')}--b0--`,
      { a: '1' },
      'multipart/form-data; charset=utf-8; boundary="b0"',
    ],
    ['an empty form', '--b0--\r\n', {}],
    ['as preamble a part whose delimiter does not start a line', `x${part('a', '1')}--b0--`, {}],
    [
      'an empty value, a part type header, Unicode and a delimiter-like value',
      `--b0\r\ncontent-type: text/plain\r\ncontent-disposition: form-data; name=a\r\n\r\n\r\n${part('b', '今天 --b0 \r\n-b0', '; x="q\\"uote"')}--b0--`,
      { a: '', b: '今天 --b0 \r\n-b0' },
    ],
  ])('reads %s', (_label, body, fields, contentType = type) => {
    expect(Object.fromEntries(read(body, contentType))).toEqual(fields);
  });

  it.each([
    ['no boundary in the content type', `${part('a', '1')}--b0--`, 'multipart/form-data'],
    [
      'a boundary past 70 characters',
      `${part('a', '1')}--b0--`,
      `multipart/form-data; boundary=${'b'.repeat(71)}`,
    ],
    ['an empty body', ''],
    ['a body without the boundary', 'just text'],
    ['a body cut in the part head', '--b0\r\nContent-Disposition: form-da'],
    ['a body cut in a value', '--b0\r\nContent-Disposition: form-data; name="a"\r\n\r\n12'],
    ['no closing delimiter', part('a', '1')],
    ['a delimiter followed by junk', `--b0junk\r\n${part('a', '1')}--b0--`],
    ['a part without a disposition', '--b0\r\nContent-Type: text/plain\r\n\r\n1\r\n--b0--'],
    [
      'a disposition that is not form-data',
      '--b0\r\nContent-Disposition: attachment; name="a"\r\n\r\n1\r\n--b0--',
    ],
    ['a part without a name', '--b0\r\nContent-Disposition: form-data\r\n\r\n1\r\n--b0--'],
    ['an unterminated quoted name', '--b0\r\nContent-Disposition: form-data; name="a\r\n\r\n1\r\n--b0--'],
    [
      'a quoted name running into the next head line',
      '--b0\r\nContent-Disposition: form-data; name="a\r\nX: y"\r\n\r\n1\r\n--b0--',
    ],
    ['a parameter without a value', '--b0\r\nContent-Disposition: form-data; name\r\n\r\n1\r\n--b0--'],
    ['a file', `${part('a', '1', '; filename="x.jpg"')}--b0--`],
    ['an encoded file name', `${part('a', '1', "; filename*=UTF-8''x.jpg")}--b0--`],
    ['a repeated field', `${part('a', '1')}${part('a', '2')}--b0--`],
    ['more parts than allowed', `${part('a', '1')}${part('b', '2')}${part('c', '3')}${part('d', '4')}--b0--`],
  ])('refuses %s', (_label, body, contentType = type) => {
    expect(() => read(body, contentType)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});
