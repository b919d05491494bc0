// Queries as readers type them, each with what must come first: a surah card
// ("surah 36") or an ayah ("2:255"). The tests run the table against the
// search; its hit rate is in the README.
export interface EvaluationRow {
  query: string;
  first: string;
}

export const SEARCH_EVALUATION: readonly EvaluationRow[] = [
  // Words spelled two ways, and their synonyms
  { query: 'নামাজ', first: '2:3' },
  { query: 'নামায', first: '2:3' },
  { query: 'সালাত', first: '2:3' },
  { query: 'রোজা', first: '2:183' },
  { query: 'রোযা', first: '2:183' },
  { query: 'সিয়াম', first: '2:183' },
  { query: 'জাকাত', first: '2:43' },
  { query: 'যাকাত', first: '2:43' },
  { query: 'কিয়ামত', first: '2:62' },
  { query: 'কেয়ামত', first: '2:62' },
  { query: 'ঈমান', first: '2:6' },
  { query: 'ইমান', first: '2:6' },
  { query: 'জান্নাত', first: '2:221' },
  { query: 'দোযখ', first: '3:162' },
  { query: 'দুনিয়াতেও', first: '2:201' },
  { query: 'আল্লাহ', first: '1:2' },
  { query: 'ধৈর্য', first: '2:45' },
  // Surahs by name, in every script, and by number
  { query: 'ইবরাহীম', first: 'surah 14' },
  { query: 'ইব্রাহিম', first: 'surah 14' },
  { query: 'বাকারা', first: 'surah 2' },
  { query: 'সূরা বাকারাহ', first: 'surah 2' },
  { query: 'ইয়াসিন', first: 'surah 36' },
  { query: 'ইয়াসীন', first: 'surah 36' },
  { query: 'সূরা ইয়াসীন', first: 'surah 36' },
  { query: 'yaseen', first: 'surah 36' },
  { query: 'Ya-Sin', first: 'surah 36' },
  { query: 'মুলক', first: 'surah 67' },
  { query: 'fatiha', first: 'surah 1' },
  { query: 'ফাতিহা', first: 'surah 1' },
  { query: 'আর রহমান', first: 'surah 55' },
  { query: 'কাহফ', first: 'surah 18' },
  { query: 'ইখলাস', first: 'surah 112' },
  { query: 'কুল হুয়াল্লাহু আহাদ', first: 'surah 112' },
  { query: 'তওবা', first: 'surah 9' },
  { query: 'al-mulk', first: 'surah 67' },
  { query: 'البقرة', first: 'surah 2' },
  { query: 'يس', first: 'surah 36' },
  { query: 'الرحمن', first: 'surah 55' },
  { query: '৩৬', first: 'surah 36' },
  { query: 'সূরা ১১৪', first: 'surah 114' },
  // Passages by name
  { query: 'কুরসী', first: '2:255' },
  { query: 'আয়াতুল কুরসি', first: '2:255' },
  { query: 'ayatul kursi', first: '2:255' },
  { query: 'লাইলাতুল কদর', first: '97:1' },
  { query: 'শবে কদর', first: '97:1' },
  { query: 'আমানার রাসূল', first: '2:285' },
  { query: 'ইন্না লিল্লাহ', first: '2:156' },
  { query: 'রাব্বানা আতিনা', first: '2:201' },
  { query: 'দরুদ', first: '33:56' },
  // References
  { query: '২:২৫৫', first: '2:255' },
  { query: '2:255', first: '2:255' },
  { query: '২ ২৫৫', first: '2:255' },
  { query: 'বাকারা ২৫৫', first: '2:255' },
  { query: '2:285-286', first: '2:285' },
  // Arabic as typed, without marks
  { query: 'الصلاة', first: '2:3' },
  { query: 'الكتاب', first: '2:2' },
  { query: 'إبراهيم', first: 'surah 14' },
];
