import { isSendableToken } from './bearerToken';

test.each([
  ['a base64url token', 'kq3_Vd-8Xn2mQ0a9', true],
  ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.e30.ZRrHA1JJJW8opsbCGfG_HACGpVUMN_a9IV7pAx_Zmeo', true],
  ['base64 with padding', 'dG9rZW4+/w==', true],
  ['the ends of visible ASCII', '!~', true],
  ['empty', '', false],
  ['a space inside', 'two words', false],
  ['a trailing space', 'tok ', false],
  ['CR LF', 'tok\r\nx', false],
  ['NUL', 'tok\u0000', false],
  ['DEL', 'tok\u007f', false],
  ['a letter beyond ASCII', 'tök', false],
  ['a number', 7, false],
])('%s: %j', (_name, token, sendable) => {
  expect(isSendableToken(token)).toBe(sendable);
});
