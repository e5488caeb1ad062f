// Real names the name entry must take as typed, and banned words in the
// disguises people use, for the unit tests and the browser tests alike.

/** First names, surnames and places from many languages, each at most ten characters. */
export const REAL_NAMES: readonly string[] = [
  // Names a substring filter used to refuse.
  'Nazir', 'Hancock', 'Dickens', 'Sussex', 'Cumbria', 'Cumming', 'Analyst', 'Analise', 'Scrapbook',
  'Spicer', 'Skillet', 'Grape Ape', 'Essex', 'Middlesex', 'Scunthorpe', 'Penistone', 'Cockburn',
  'Dickinson', 'Sexton', 'Killarney', 'Kildare', 'Peacock', 'Babcock', 'Hitchcock', 'Nazareth',
  'Shitake', 'Titsey', 'Bumpass', 'Twatley', 'Analia', 'Cumnor', 'Assen', 'Dickson', 'Pissarro',
  'Wankum', 'Crapo', 'Damnoen', 'Sexsmith', 'Spicewood', 'Heilbronn',
  // Letters beyond plain ASCII, apostrophes, hyphens and full stops.
  'José', 'Ñuño', "O'Brien", 'Zoë', 'Chloé', 'François', 'Björn', 'Søren', 'Åsa', 'Łukasz',
  'Wojciech', 'Małgorzata', 'Jiří', 'Dvořák', 'Ştefan', 'Şükrü', 'Çağla', 'Gülşen', 'Ömer',
  'Müller', 'Jürgen', 'Weiß', 'Niamh', 'Siobhán', 'Seán', 'Aoife', 'Þórunn', 'Guðrún', 'Ásgeir',
  'Nguyễn', 'Trần', 'Phạm', 'Đặng', 'Mary-Jo', 'Jean-Luc', 'Anne-Marie', "D'Angelo", "O'Neil",
  'St. Ives', 'Ruiz-Díaz', 'Zürich', 'Kraków', 'Łódź', 'São Paulo', 'Bogotá', 'Reykjavík',
  'Göteborg', 'Malmö', 'Århus', 'Tromsø', 'Besançon', 'Nîmes', 'Köln', 'Düsseldorf', 'Cádiz',
  'A Coruña', 'Genève', 'Llanelli', 'Ynys Môn', 'Kyōto', 'Ōsaka', 'Hà Nội', 'Đà Nẵng',
  'İstanbul', 'İzmir', 'Beyoğlu', 'Mumbai',
  // Other scripts, marks and all.
  'Αθηνά', 'Γιώργος', 'Ελένη', 'Σπάρτη', 'Наталья', 'Дмитрий', 'Ольга', 'Москва', 'Київ',
  'محمد', 'فاطمة', 'القاهرة', 'דוד', 'שרה', 'ירושלים', '王芳', '李娜', '张伟', '北京', '東京',
  'さくら', '佐藤', 'ハルト', '김민준', '서연', '서울', 'प्रिया', 'राहुल', 'दिल्ली', 'தமிழ்',
  'สมศักดิ์', 'ნინო', 'Անի',
]; // prettier-ignore

/** Every disguise of a banned word that a name filter must see through. */
export function disguises(word: string): string[] {
  const letters = [...word];
  const swap = (from: RegExp, to: string) => word.replace(from, to);
  const accents: Record<string, string> = { a: 'á', e: 'é', i: 'í', o: 'ö', u: 'ü', c: 'ç', n: 'ñ', s: 'š' };
  const forms = new Set([
    word,
    word.toUpperCase(),
    word[0].toUpperCase() + word.slice(1),
    word.replace(/[aeioucns]/g, (c) => accents[c]),
    swap(/o/g, '0').replace(/i/g, '1').replace(/e/g, '3').replace(/a/g, '4').replace(/s/g, '5'),
    swap(/l/g, '1'),
    swap(/a/g, '@').replace(/s/g, '$'),
    letters.join('-'),
    letters.join('.'),
    letters.join(' '),
    letters.join("'"),
    `Big ${word}`,
    `${word}99`,
    `7${word.toUpperCase()}7`,
    [...word].map((c) => String.fromCodePoint(c.codePointAt(0)! - 0x61 + 0xff41)).join(''),
  ]);
  return [...forms];
}
