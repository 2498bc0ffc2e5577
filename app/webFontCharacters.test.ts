// The web build ships the Poppins faces cut down per script: every text the app itself writes
// must stay inside one script's cut, or the browser would draw those characters in another font.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { LANGUAGES } from '../i18n';
import type { Catalogue } from '../i18n/languages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SCRIPTS, WEB_FONT_CHARACTERS } = require('../scripts/webFontScripts') as {
  SCRIPTS: Record<string, { characters: string }>;
  WEB_FONT_CHARACTERS: string;
};

const ROOT = path.resolve(__dirname, '..');
const APP_FOLDERS = ['app', 'components', 'screens', 'services', 'store'];
/**
 * Line breaks and tabs stand in source text without being drawn as letters, so no face needs them.
 */
const inSubset = new Set([...WEB_FONT_CHARACTERS, '\n', '\r', '\t']);

/**
 * Lists the TypeScript sources under a folder at any depth, as paths relative to ROOT. Tests,
 * declaration files and mocks are left out, since their texts never reach a page.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.d\.ts$|__mocks__/.test(name))
    .map((name) => path.join(folder, name));
}

// Every character of a string, template or JSX text in the file that the subset lacks.
function charactersOutside(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // These node kinds carry literal text. A template with substitutions is split into head,
    // middle and tail, and the expressions between them are reached as children. Comments are not
    // nodes of the tree, so they are never looked at.
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      // Iterating a string goes by code point, so a character outside the basic plane is looked up
      // whole and not as two halves. Repeats are kept.
      for (const character of node.text) if (!inSubset.has(character)) found.push(character);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// The rupee sign, the dash and the German letters are in the subset, so only the Hindi word, the
// euro sign and the tick come back. The Hindi word comes back once, though the comment holds it
// too.
it('finds characters outside the subset in strings, templates and JSX text, not in comments', () => {
  const sample = [
    "// 'नमस्ते' in a comment is never drawn",
    "const fee = '₹ 50 – paid';",
    "const greeting = 'नमस्ते';",
    'const price = `€${fee}`;',
    'const label = <Text>Grüße ✓</Text>;',
  ].join('\n');
  expect(charactersOutside('sample.tsx', sample).join('')).toBe('नमस्ते€✓');
});

it('draws every text of the app from the web fonts’ character list', () => {
  const files = APP_FOLDERS.flatMap(sourceFiles);
  // Without this floor a wrong folder or filter would give an empty list, and the test would pass
  // having read nothing.
  expect(files.length).toBeGreaterThan(50);
  const outside = files.flatMap((file) =>
    charactersOutside(file, readFileSync(path.join(ROOT, file), 'utf8')).map(
      (character) =>
        `${file}: ${JSON.stringify(character)} U+${character.codePointAt(0)?.toString(16)}`,
    ),
  );
  expect(outside).toEqual([]);
});

// The cuts a language's texts are drawn from: Latin for every language, beside its own script.
const CUTS_OF: Record<string, string[]> = { en: ['latin'], hi: ['latin', 'devanagari'] };

it.each(LANGUAGES.map((language) => [language.code, language]))(
  'draws every text of the %s catalogue, and its name, from its cuts',
  async (code, language) => {
    // A language added without an entry in CUTS_OF stops here with a plain failure.
    expect(CUTS_OF[code]).toBeDefined();
    const { texts, dates } = (await language.load()) as Catalogue;
    // A catalogue may have no dates; otherwise its lists are flattened and joined into one text,
    // checked like the others.
    const words = Object.values(dates ?? {}).flat();
    const shown = { ...texts, name: language.name, dates: words.join(' ') };
    // Only this language's cuts count, so a Devanagari letter in the English catalogue is reported
    // although another script's cut has it.
    const cut = new Set([
      ...CUTS_OF[code].flatMap((script) => [...SCRIPTS[script].characters]),
      '\n',
    ]);
    const outside = Object.entries(shown).flatMap(([key, text]) =>
      [...text]
        .filter((character) => !cut.has(character))
        .map(
          (character) =>
            `${key}: ${JSON.stringify(character)} U+${character.codePointAt(0)?.toString(16)}`,
        ),
    );
    expect(outside).toEqual([]);
  },
);

it('cuts Devanagari apart from Latin, so an English page fetches none of it', () => {
  const latin = new Set(SCRIPTS.latin.characters);
  // The space is dropped because it belongs to no script, and Latin text needs it as well.
  const hindiLetters = [...'पौधे का नाम'].filter((character) => character !== ' ');
  expect(hindiLetters.filter((character) => latin.has(character))).toEqual([]);
  expect(hindiLetters.every((character) => SCRIPTS.devanagari.characters.includes(character))).toBe(
    true,
  );
});
