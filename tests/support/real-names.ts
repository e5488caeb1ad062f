// Real names the name entry must take as typed, and banned words in the
// disguises people use, for the unit tests and the browser tests alike.

/** First names, surnames and places from many languages, each at most ten letters. */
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
  // A name and an initial whose pieces, joined, spell a banned word.
  'Ana L', 'Ana L.', 'Shi T', 'Fu K', 'Trần Ý', 'Trần Y', 'Trần Ny', 'Hei L', 'Ki K', 'Sa X', 'Co K',
  'Di K', 'Pe N', 'Ra P', 'Ti T', 'Na Z', 'Cu M', 'A Nal', 'Ana L M', 'J.R.', 'A.J.', 'Jo B.', 'Dr. Ho',
  // Banned words in one language, names in another, typed plainly.
  'Kike', 'Dick', 'DICK', 'dick', 'Heil', 'Van Dyke', 'Fuk Wing', 'Death', 'Kill', 'Nazi', 'Anal',
  'Porn', 'Cock', 'Dicks', 'Dykes', 'Fuks', 'Cocks', 'Dick Tracy', 'Kike Ruiz', 'H. Heil', 'Anal Patel',
  'Fuk Wah', 'Wing Fuk', 'Nazi P.', 'Porn Chai', 'Big Dick', 'Dyke',
  // Names that hold a banned word with more around it.
  'Dickie', 'Dicky', 'Dickey', 'Dickerson', 'Dickman', 'Killy', 'Killian', 'Killeen', 'Killick',
  'Spicer', 'Fagan', 'Fagin', 'Fager', 'Faggioli', 'Cuming', 'Cummings', 'Cumberland', 'Dikshit',
  'Shitao', 'Shittu', 'Nazia', 'Nazim', 'Nazanin', 'Heiler', 'Heilig', 'Heilmann', 'Kuntal', 'Fukuda',
  'Fukui', 'Fuku', 'Fukushima', 'Fukunaga', 'Dykstra', 'Vandyke', 'Cockayne', 'Cocksedge', 'Woodcock',
  'Glasscock', 'Alcock', 'Prickett', 'Raper', 'Titsworth', 'Titus', 'Analee', 'Kikuchi', 'Bigelow',
  'Ursula', 'Eaton', 'Eatock', 'Suckling', 'Motherwell', 'Bullock', 'Holyoake', 'Dumbarton',
  'Nigel', 'Niger', 'Bích', 'Bích Ngọc', 'Phúc', 'Dũng', 'Phat', 'Dong', 'Wang', 'Fuchs', 'Kuntz',
  'Sexauer', 'Assis', 'Bassett', 'Kılıç', 'Rapeepat', 'Analía', 'Deathe',
  // Middle dots, joiners and full stops that belong to the name.
  'ジョン・スミス', 'Gal·la', 'Marcel·lí', 'Col·lell', '约翰·史密斯', 'ﾏｲｸ･ｽﾐｽ', 'علی‌رضا', 'محمد‌علی',
  'نیک‌نام', 'ශ්‍රියානි', 'Jr.', 'Mrs. Ho', 'A.B.C.',
  // Long in code units, short in letters.
  '𠮷田', '𠮷野', '𐍅𐌿𐌻𐍆𐌹𐌻𐌰', '𞤀𞤥𞤭𞤲𞤢𞤼𞤢', 'சுப்பிரமணியன்', 'கிருஷ்ணமூர்த்தி', 'கிருஷ்ணன்',
  'ராமகிருஷ்ணன்', 'முத்துலட்சுமி', 'श्रीनिवासन्', 'विश्वनाथन', 'ശ്രീനിവാസൻ', 'ಶ್ರೀನಿವಾಸ', '𞤃𞤢𞤥𞤢𞤣𞤵',
  '𠮷田花子', 'ஜெயலலிதா',
  'सुब्रह्मण्यम्', 'রবীন্দ্রনাথ', 'ശ്രീകുമാർ', 'వెంకటేశ్వర', 'ಶಿವಕುಮಾರ್', 'નરેન્દ્ર', 'ਗੁਰਪ੍ਰੀਤ', 'දිනේෂ්',
  'ประยุทธ์', 'สมชาย', 'ສົມພອນ', 'សុខា', 'ស្រីពៅ', 'အောင်ဆန်း', 'ကျော်ကျော်', 'ဇော်ဝင်း', 'မြို့မ',
  'སྒྲོལ་མ', 'བསྟན་འཛིན', 'މުޙައްމަދު', 'ܐܦܪܝܡ', 'مُحَمَّد', 'إِسْحَاق', 'יִצְחָק', 'שָׁלוֹם',
  // Names of many more languages.
  'Ngozi', 'Ụchenna', 'Chidi', 'Adéwálé', 'Ṣadé', 'Olúwaṣeun', 'Bọ́lá', 'Ɗanjuma', 'Kwabena', 'Ɛsi',
  'Nomzamo', 'Thandiwe', 'Sipho', 'Nkosazana', 'Wanjiru', 'Ng\'ang\'a', "N'Golo", 'Amadou', 'Fatoumata',
  'Māui', 'Tāne', 'Ngāio', 'Kaʻiulani', 'Liliʻu', 'Tuilagi', 'Dafydd', 'Siân', 'Gwenllïan', 'Llŷr',
  'Þóra', 'Jóhanna', 'Rógvi', 'Ólavur', 'Máret', 'Ánde', 'Žygimantas', 'Aušra', 'Gintarė', 'Ķēniņš',
  'Līga', 'Jānis', 'Tõnis', 'Jüri', 'Väinö', 'Päivi', 'Äijälä', 'Erzsébet', 'Győző', 'Ödön', 'Szőke',
  'Ștefan', 'Țepeș', 'Ioana', 'Ëngjëll', 'Çlirim', 'Ђорђе', 'Љубица', 'Његош', 'Đurđa', 'Črt', 'Žan',
  'Цветанка', 'Йордан', 'Олександр', "Мар'яна", 'Ґанна', 'Ўладзімір', 'Нұрсұлтан', 'Oʻgʻiloy', 'Əli',
  'Şəhla', 'Işıl', 'Ağaoğlu', 'Çiğdem', 'Ιωάννης', 'Ἀλέξανδρος', 'Σωκράτης', 'Νίκος', 'Ηλίας',
  'Батбаяр', 'ᠪᠠᠲᠤ', 'ᏍᏏᏉᏯ', 'ᓄᓇᕗᑦ', 'አበበ', 'ዮሐንስ', 'መሰረት', 'ნაზი', 'გიორგი', 'Արամ', 'Նարեկ',
  'عبد الله', 'خديجة', 'يوسف', 'پرویز', 'ژاله', 'عمران', 'ښکلا', 'אברהם', '王小明', '欧阳娜娜', '司马懿',
  '山田\u3000太郎', 'たなか', 'サクラ', '渡邊', '박지성', '이순신', 'Nguyễn Văn', 'Phạm Nhật', 'Ngô',
  'Đỗ', 'Lê', 'Maria Luz', 'Niño', 'Sukarno', 'Siti', 'Nurul', 'Iñaki', 'Begoña', 'Nuñez', 'João',
  'Conceição', 'Núria', 'Itziar', 'Aitziber', 'Xoán', 'Hélène', 'Anaïs', 'Maëlle', 'Françoise',
  'Günther', 'Geertruida', 'IJsbrand', 'Niccolò', "D'Annunzio", 'Ó Briain', 'Mac Giolla', 'Seosamh',
  'MacLeòid', 'Mary Ann', 'McDonald', 'LaToya', 'DeShawn', 'Kimberly', 'Ashley', 'Bob', 'Mo 7', 'R2D2',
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

/** How a banned word that is also a name is typed as that name: it is taken so. */
export function plainForms(word: string): string[] {
  return [word, word.toUpperCase(), word[0].toUpperCase() + word.slice(1)];
}

/**
 * The disguises of a banned word that must be refused: all of them, except, for a word that
 * is also a name (`namesToo`), its plain forms and "Big" before it (a nickname, or run together
 * when both are short; neither is asserted).
 */
export function refusedDisguises(word: string, namesToo: readonly string[]): string[] {
  if (!namesToo.includes(word)) return disguises(word);
  const open = [...plainForms(word), `Big ${word}`];
  return disguises(word).filter((d) => !open.includes(d));
}
