// Every language says everything English says, with the same values put in.
import { en } from './en';
import { LANGUAGES, type Catalogue, type Texts } from './languages';

/**
 * The first group is the key without its plural form and the second is the form: photos_one gives
 * photos and one. A key that ends in none of these words, such as greeting, does not match and
 * counts as a plain text.
 */
const PLURAL = /^(.*)_(zero|one|two|few|many|other)$/;

/**
 * Names are sorted, so a language may put its values in another order than English does. Repeats
 * are kept: a value written twice in English has to appear twice in the translation too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

// What is wrong with `texts` as the catalogue of `code`, measured against English: keys it
// lacks or English does not have, plural forms its language needs and it lacks, values put in
// that differ, and texts left empty.
function catalogueFaults(english: Record<string, string>, texts: Texts, code: string): string[] {
  // Faults are gathered in three passes: plain keys, plural forms, then what the language has
  // beyond English. The tests compare whole lists, so the order of the passes matters.
  const faults: string[] = [];
  // These are the forms this language counts with, whatever English has: one and other for Hindi,
  // but few and many as well for Polish.
  const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  const base = (key: string) => PLURAL.exec(key)?.[1] ?? key;
  const englishBases = new Map<string, string>();
  // A later form overwrites an earlier one, so with photos_one followed by photos_other, every
  // plural form is measured against the values of photos_other.
  for (const [key, text] of Object.entries(english)) englishBases.set(base(key), text);
  for (const [key, text] of Object.entries(english)) {
    if (PLURAL.test(key)) continue;
    if (!(key in texts)) faults.push(`${key}: missing`);
    else if (placeholders(texts[key]).join() !== placeholders(text).join()) {
      faults.push(`${key}: values differ`);
    }
  }
  for (const [pluralBase, text] of englishBases) {
    // The map holds plain keys as well. Only a base that English itself writes with a plural
    // ending goes on; the others were compared in the pass above.
    if (!Object.keys(english).some((key) => PLURAL.exec(key)?.[1] === pluralBase)) continue;
    for (const category of categories) {
      const key = `${pluralBase}_${category}`;
      if (!(key in texts)) faults.push(`${key}: missing`);
      else if (placeholders(texts[key]).join() !== placeholders(text).join()) {
        faults.push(`${key}: values differ`);
      }
    }
  }
  for (const [key, text] of Object.entries(texts)) {
    // Comparing bases lets a language have forms English lacks: photos_few is accepted because
    // photos is known. An unknown key gets this one fault, even when its text is blank.
    if (!englishBases.has(base(key))) faults.push(`${key}: not in English`);
    else if (text.trim() === '') faults.push(`${key}: empty`);
  }
  return faults;
}

describe('the catalogue check', () => {
  const english = {
    greeting: 'Hello {{name}}',
    bye: 'Bye',
    photos_one: '{{count}} photo',
    photos_other: '{{count}} photos',
  };
  // Each call builds a new catalogue, so one case cannot change another's. A change given as
  // undefined removes the key, which is how the table expresses a missing text.
  const hindi = (changes: Record<string, string | undefined>) => {
    const texts: Record<string, string> = {
      greeting: 'नमस्ते {{name}}',
      bye: 'अलविदा',
      photos_one: '{{count}} फ़ोटो',
      photos_other: '{{count}} फ़ोटो',
    };
    for (const [key, text] of Object.entries(changes)) {
      if (text === undefined) delete texts[key];
      else texts[key] = text;
    }
    return texts as Texts;
  };

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['a whole catalogue', {}, []],
    ['a key left out', { bye: undefined }, ['bye: missing']],
    ['a value renamed', { greeting: 'नमस्ते {{person}}' }, ['greeting: values differ']],
    ['a value dropped', { greeting: 'नमस्ते' }, ['greeting: values differ']],
    ['a plural form left out', { photos_one: undefined }, ['photos_one: missing']],
    ['a plural form without its count', { photos_other: 'फ़ोटो' }, ['photos_other: values differ']],
    ['a key English lacks', { extra: 'और' }, ['extra: not in English']],
    ['an empty text', { bye: ' ' }, ['bye: empty']],
  ])('%s', (_name, changes, faults) => {
    expect(catalogueFaults(english, hindi(changes), 'hi')).toEqual(faults);
  });

  it('asks for the plural forms the language itself needs', () => {
    // Polish counts "one", "few", "many" and "other".
    expect(catalogueFaults(english, hindi({}), 'pl')).toEqual([
      'photos_few: missing',
      'photos_many: missing',
    ]);
  });
});

describe.each(LANGUAGES.filter(({ code }) => code !== 'en'))('the $code catalogue', (language) => {
  let texts: Texts;
  let dates: Catalogue['dates'];
  // Loading is asynchronous, so texts and dates are filled only here, once per language, and may
  // be read only inside the tests below.
  beforeAll(async () => {
    ({ texts, dates } = (await language.load()) as Catalogue);
  });

  it('names twelve months and seven days for its dates, each once', () => {
    if (!dates) return;
    for (const [words, count] of [
      [dates.months, 12],
      [dates.monthsShort, 12],
      [dates.weekdays, 7],
      [dates.weekdaysShort, 7],
    ] as const) {
      // Blanks are dropped and repeats collapse in the set, so twelve months with two alike give
      // 11 and fail.
      expect(new Set(words.filter((word) => word.trim() !== '')).size).toBe(count);
    }
  });

  it('has every text of English, with the same values put in', () => {
    expect(catalogueFaults(en, texts, language.code)).toEqual([]);
  });

  // A text copied over from English untranslated; those alike in both languages are only
  // values, signs and date patterns.
  it('writes every text in its own words', () => {
    // The result follows the key order of the English catalogue, and the expected list has to
    // follow it as well.
    const same = Object.keys(en).filter(
      (key) => texts[key] === (en as Record<string, string>)[key],
    );
    expect(same).toEqual([
      'labelled',
      'uploadedOnPattern',
      'retryTimePattern',
      'logoutWithPhotosWaiting',
    ]);
  });
});

it('lists each language once, under a name of its own', () => {
  // loadLanguage and languageName take the first entry with a matching code, so a second entry
  // under the same code would never be reached.
  for (const field of ['code', 'name'] as const) {
    const values = LANGUAGES.map((language) => language[field]);
    expect(new Set(values).size).toBe(values.length);
  }
});
