/*
 * Checks the text a failed operation leaves in the log, by swapping the sink for one that pushes
 * into an array and comparing whole lines. The default sink comes back once the cases are done.
 */
import { formatFailure, logFailure, setDevLogSink } from './devLog';

describe('developer log', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the sink pushes into this same array and a leftover line would
    // break the toEqual below.
    lines.length = 0;
    setDevLogSink((line) => lines.push(line));
  });
  afterAll(() => setDevLogSink(null));

  it.each<[string, unknown, string]>([
    [
      'a named error',
      new TypeError('Network request failed'),
      'getBlockList: TypeError: Network request failed',
    ],
    ['an error without a message', new Error(''), 'getBlockList: Error'],
    ['a thrown text', 'offline', 'getBlockList: offline'],
    [
      'a body that is not JSON',
      new SyntaxError(`Unexpected token '<', "<p>9876543210</p>" is not valid JSON`),
      'getBlockList: SyntaxError: the reply is not JSON',
    ],
  ])('%s', (_case, error, line) => {
    logFailure('getBlockList', error);
    expect(lines).toEqual([line]);
  });

  it('leaves out every other field of the error', () => {
    const error = Object.assign(new Error('refused'), {
      token: 'Bearer eyJhbGciOi.secret.sig',
      body: '{"aadhaarNumber":"234123412346","bankAccount":"001122334455"}',
    });
    const line = formatFailure('finalSubmitForm', error);
    expect(line).toBe('finalSubmitForm: Error: refused');
    // `at ` would match a line of a stack trace, `eyJ` the start of the token.
    expect(line).not.toMatch(/eyJ|234123412346|001122334455|at /);
  });
});
