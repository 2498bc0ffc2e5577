/*
 * Checks that shownMessage tells server messages in the language the app speaks, first with fixed
 * examples and then with the messages found in the server's own source. For the second part the
 * server files are parsed, not run. Their string constants are gathered from all files first,
 * because a message may be named by a constant declared in another file. The messages read with
 * their help then go through shownMessage, and one that comes back unchanged counts as not
 * translated.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { applyLanguage } from '.';
import { hi } from './hi';
import { shownMessage } from './knownMessages';

/**
 * The wait inside a message is translated as well, keeping its number, before it is put into the
 * Hindi sentence.
 */
const FIFTEEN_MINUTES_IN_HINDI = '15 मिनट';

describe('a server message in Hindi', () => {
  // Returning the promise makes each test wait for the Hindi catalogue. applyLanguage also
  // resolves when the catalogue cannot be loaded, leaving the language as it was.
  beforeEach(() => applyLanguage('hi'));

  // Expected texts are taken from the Hindi catalogue, so rewording a translation needs no change
  // here. The last cases fix the limits of matching: the whole message has to agree, with its case
  // and punctuation, or it is shown as it came.
  it.each<[string, string, string]>([
    ['a message the app knows', 'Bad credentials', hi.badCredentials],
    [
      'a wait told in minutes',
      'Too many wrong OTPs for this number. Please try again in 15 minutes, or sign in with your registration number.',
      hi.tooManyWrongOtps.replace('{{wait}}', FIFTEEN_MINUTES_IN_HINDI),
    ],
    [
      'a wait told in seconds',
      'An OTP was just sent to this number. Please wait 30 seconds before asking again.',
      hi.otpJustSent.replace('{{wait}}', '30 सेकंड'),
    ],
    [
      'a size, kept as it came',
      'Upload limit reached: at most 50 MB of uploads a day. Please try again tomorrow.',
      hi.uploadLimitReached.replace('{{size}}', '50 MB'),
    ],
    [
      'a bare number of seconds',
      'Too many connections. Please try again in 5 seconds.',
      hi.tooManyConnections.replace('{{wait}}', '5'),
    ],
    [
      "one of the app's own that travels as a refusal",
      'The photo is no longer on this phone.',
      hi.photoNoLongerOnPhone,
    ],
    [
      'one it does not know, as it came',
      'districtId must be a district of the list',
      'districtId must be a district of the list',
    ],
    ['a known one with a character more', 'Bad credentials.', 'Bad credentials.'],
    ['a known one in other letters', 'bad credentials', 'bad credentials'],
    ['an empty message', '', ''],
    [
      'a known wait inside an unknown message',
      'Please try again in 15 minutes.',
      'Please try again in 15 minutes.',
    ],
  ])('%s', (_name, message, shown) => {
    expect(shownMessage(message)).toBe(shown);
  });

  it('keeps a wait it cannot read as it came', () => {
    expect(
      shownMessage('Too many sign-in attempts from this address. Please try again in a while.'),
    ).toBe(hi.tooManySignInAttempts.replace('{{wait}}', 'a while'));
  });
});

it('shows every message as it came while the app speaks English', () => {
  const waiting = 'Too many registrations for this mobile number. Please try again in 3 minutes.';
  expect(shownMessage(waiting)).toBe(waiting);
  expect(shownMessage('Invalid Aadhar')).toBe('Invalid Aadhar');
});

// The stand-in's own words: every message its routes answer with, as they are written, with a
// sample value in place of each wait, size or count. Development and fault routes are the
// developers' own and stay out.
const SERVER = path.resolve(__dirname, '..', 'server');
/**
 * Patterns are tried in order on the source text of the expression inside a template, not on its
 * value, and the first match wins. A name holding both wait and SECONDS therefore gets 15 minutes.
 */
const SAMPLES: [RegExp, string][] = [
  [/wait/i, '15 minutes'],
  [/megabytes/, '2 MB'],
  [/SECONDS/, '30'],
];

function serverFiles(): string[] {
  // Names come back relative to the server folder, subfolders included, so the anchored pattern
  // below leaves out faults.ts at the top level but would keep one in a subfolder.
  return readdirSync(SERVER, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .filter((name) => !/^(routes\/dev|faults)\.ts$/.test(name))
    .map((name) => path.join(SERVER, name));
}

// The messages of one file: `message:` values, ClientError texts, refusals and limit messages.
// Strings named by a constant are followed to the constant, in the file or in `constants`.
function messagesOf(file: string, constants: Map<string, string>): string[] {
  // Nodes parsed this way have no links to their parents, which is why each getText call below is
  // handed the source.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  // Gives the message an expression stands for, or null when it cannot be told from the source
  // alone; such expressions are left out of the result.
  const text = (node: ts.Node): string | null => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
    if (ts.isIdentifier(node)) return constants.get(node.text) ?? null;
    if (ts.isTemplateExpression(node)) {
      let result = node.head.text;
      for (const span of node.templateSpans) {
        const sample = SAMPLES.find(([pattern]) => pattern.test(span.expression.getText(source)));
        // A field's own name: a validation message, shown as it came.
        if (!sample) return null;
        // Each span holds an expression and the literal text after it. For example, a head of "at
        // most ", an expression named megabytes and the text " a day" give "at most 2 MB a day".
        result += sample[1] + span.literal.text;
      }
      return result;
    }
    // Only an arrow function whose body is the expression itself can be read; a body in braces
    // ends in null.
    if (ts.isArrowFunction(node)) return text(node.body);
    return null;
  };
  const take = (node: ts.Node | undefined) => {
    const message = node ? text(node) : null;
    if (message !== null) found.push(message);
  };
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) && node.name.getText(source) === 'message')
      take(node.initializer);
    if (ts.isNewExpression(node) && node.expression.getText(source) === 'ClientError') {
      // The argument positions here and below follow the signatures of ClientError, refuse and
      // limitHook. If a parameter moves, its index has to move too, or messages drop out
      // unnoticed.
      take(node.arguments?.[1]);
    }
    if (ts.isCallExpression(node)) {
      const callee = node.expression.getText(source);
      if (callee === 'refuse') take(node.arguments[3]);
      if (callee === 'limitHook') take(node.arguments[2]);
    }
    // The walk goes on below a node already taken, so nested calls are found as well.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Constants are kept by bare name across all files, at any depth; when two share a name, the one
 * read last wins.
 */
function constantsOf(files: string[]): Map<string, string> {
  const constants = new Map<string, string>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node) => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        ts.isStringLiteral(node.initializer)
      ) {
        constants.set(node.name.text, node.initializer.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return constants;
}

it('knows every message the stand-in answers with, and tells each in Hindi', () => {
  const files = serverFiles();
  const constants = constantsOf(files);
  const messages = [...new Set(files.flatMap((file) => messagesOf(file, constants)))];
  // The reading finds the messages; a reading that found few would prove nothing.
  expect(messages).toEqual(
    expect.arrayContaining([
      'Bad credentials',
      'Full authentication is required to access this resource',
    ]),
  );
  applyLanguage('hi');
  // Comparing with an empty list makes a failure print the very messages that still lack a
  // translation.
  expect(messages.filter((message) => shownMessage(message) === message)).toEqual([]);
});
