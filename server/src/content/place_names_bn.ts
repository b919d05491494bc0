// Bengali names of countries, of the states and provinces that tell cities of
// one name apart, and CLDR's Bengali names of the cities that give a time zone
// its name.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const regionNames = new Intl.DisplayNames('bn', { type: 'region', fallback: 'none' });

/** The Bengali name of a country (Node's ICU), or undefined where ICU has none. */
export function countryNameBn(iso2: string): string | undefined {
  try {
    return regionNames.of(iso2);
  } catch {
    return undefined; // not a region code ICU accepts
  }
}

/**
 * States and provinces as city-timezones spells them, for the countries where
 * many Bengali speakers live and whose city names repeat from state to state.
 * Keys: ISO country code, "|", the province.
 */
export const REGION_NAMES_BN: Readonly<Record<string, string>> = {
  'US|Alabama': 'আলাবামা',
  'US|Alaska': 'আলাস্কা',
  'US|Arizona': 'অ্যারিজোনা',
  'US|Arkansas': 'আরকানসাস',
  'US|California': 'ক্যালিফোর্নিয়া',
  'US|Colorado': 'কলোরাডো',
  'US|Connecticut': 'কানেটিকাট',
  'US|Delaware': 'ডেলাওয়্যার',
  'US|District of Columbia': 'ডিস্ট্রিক্ট অব কলাম্বিয়া',
  'US|Florida': 'ফ্লোরিডা',
  'US|Georgia': 'জর্জিয়া',
  'US|Hawaii': 'হাওয়াই',
  'US|Idaho': 'আইডাহো',
  'US|Illinois': 'ইলিনয়',
  'US|Indiana': 'ইন্ডিয়ানা',
  'US|Iowa': 'আইওয়া',
  'US|Kansas': 'ক্যানসাস',
  'US|Kentucky': 'কেন্টাকি',
  'US|Louisiana': 'লুইজিয়ানা',
  'US|Maine': 'মেইন',
  'US|Maryland': 'মেরিল্যান্ড',
  'US|Massachusetts': 'ম্যাসাচুসেটস',
  'US|Michigan': 'মিশিগান',
  'US|Minnesota': 'মিনেসোটা',
  'US|Mississippi': 'মিসিসিপি',
  'US|Missouri': 'মিজৌরি',
  'US|Montana': 'মন্টানা',
  'US|Nebraska': 'নেব্রাস্কা',
  'US|Nevada': 'নেভাডা',
  'US|New Hampshire': 'নিউ হ্যাম্পশায়ার',
  'US|New Jersey': 'নিউ জার্সি',
  'US|New Mexico': 'নিউ মেক্সিকো',
  'US|New York': 'নিউ ইয়র্ক',
  'US|North Carolina': 'নর্থ ক্যারোলাইনা',
  'US|North Dakota': 'নর্থ ডাকোটা',
  'US|Ohio': 'ওহাইও',
  'US|Oklahoma': 'ওকলাহোমা',
  'US|Oregon': 'অরেগন',
  'US|Pennsylvania': 'পেনসিলভেনিয়া',
  'US|Rhode Island': 'রোড আইল্যান্ড',
  'US|South Carolina': 'সাউথ ক্যারোলাইনা',
  'US|South Dakota': 'সাউথ ডাকোটা',
  'US|Tennessee': 'টেনেসি',
  'US|Texas': 'টেক্সাস',
  'US|Utah': 'ইউটা',
  'US|Vermont': 'ভারমন্ট',
  'US|Virginia': 'ভার্জিনিয়া',
  'US|Washington': 'ওয়াশিংটন',
  'US|West Virginia': 'ওয়েস্ট ভার্জিনিয়া',
  'US|Wisconsin': 'উইসকনসিন',
  'US|Wyoming': 'ওয়াইওমিং',
  'CA|Alberta': 'আলবার্টা',
  'CA|British Columbia': 'ব্রিটিশ কলাম্বিয়া',
  'CA|Manitoba': 'ম্যানিটোবা',
  'CA|New Brunswick': 'নিউ ব্রান্সউইক',
  'CA|Newfoundland and Labrador': 'নিউফাউন্ডল্যান্ড ও ল্যাব্রাডর',
  'CA|Northwest Territories': 'নর্থওয়েস্ট টেরিটরিজ',
  'CA|Nova Scotia': 'নোভা স্কোশিয়া',
  'CA|Nunavut': 'নুনাভুট',
  'CA|Ontario': 'অন্টারিও',
  'CA|Prince Edward Island': 'প্রিন্স এডওয়ার্ড আইল্যান্ড',
  'CA|Québec': 'কুইবেক',
  'CA|Saskatchewan': 'সাসকাচুয়ান',
  'CA|Yukon': 'ইউকন',
  'AU|Australian Capital Territory': 'অস্ট্রেলিয়ান ক্যাপিটাল টেরিটরি',
  'AU|New South Wales': 'নিউ সাউথ ওয়েলস',
  'AU|Northern Territory': 'নর্দার্ন টেরিটরি',
  'AU|Queensland': 'কুইন্সল্যান্ড',
  'AU|South Australia': 'সাউথ অস্ট্রেলিয়া',
  'AU|Tasmania': 'তাসমানিয়া',
  'AU|Victoria': 'ভিক্টোরিয়া',
  'AU|Western Australia': 'ওয়েস্টার্ন অস্ট্রেলিয়া',
  'IN|Andaman and Nicobar': 'আন্দামান ও নিকোবর',
  'IN|Andhra Pradesh': 'অন্ধ্রপ্রদেশ',
  'IN|Arunachal Pradesh': 'অরুণাচল প্রদেশ',
  'IN|Assam': 'আসাম',
  'IN|Bihar': 'বিহার',
  'IN|Chandigarh': 'চণ্ডীগড়',
  'IN|Chhattisgarh': 'ছত্তিশগড়',
  'IN|Dadra and Nagar Haveli': 'দাদরা ও নগর হাভেলি',
  'IN|Delhi': 'দিল্লি',
  'IN|Goa': 'গোয়া',
  'IN|Haryana': 'হরিয়ানা',
  'IN|Himachal Pradesh': 'হিমাচল প্রদেশ',
  'IN|Jammu and Kashmir': 'জম্মু ও কাশ্মীর',
  'IN|Jharkhand': 'ঝাড়খণ্ড',
  'IN|Karnataka': 'কর্ণাটক',
  'IN|Kerala': 'কেরল',
  'IN|Lakshadweep': 'লাক্ষাদ্বীপ',
  'IN|Madhya Pradesh': 'মধ্যপ্রদেশ',
  'IN|Maharashtra': 'মহারাষ্ট্র',
  'IN|Manipur': 'মণিপুর',
  'IN|Meghalaya': 'মেঘালয়',
  'IN|Mizoram': 'মিজোরাম',
  'IN|Nagaland': 'নাগাল্যান্ড',
  'IN|Orissa': 'ওড়িশা',
  'IN|Puducherry': 'পুদুচেরি',
  'IN|Punjab': 'পাঞ্জাব',
  'IN|Rajasthan': 'রাজস্থান',
  'IN|Sikkim': 'সিকিম',
  'IN|Tamil Nadu': 'তামিলনাড়ু',
  'IN|Tripura': 'ত্রিপুরা',
  'IN|Uttar Pradesh': 'উত্তর প্রদেশ',
  'IN|Uttaranchal': 'উত্তরাখণ্ড',
  'IN|West Bengal': 'পশ্চিমবঙ্গ',
};

interface CldrZone {
  exemplarCity?: string;
  [child: string]: unknown;
}

/**
 * CLDR's Bengali exemplar city of every time zone, keyed by the zone's id
 * ("Europe/London" → "লন্ডন"). A name that carries its state after a comma
 * ("ভিনসেন্নেস, ইন্ডিয়ানা") keeps only the city.
 */
export function cldrCityNamesBn(): Map<string, string> {
  const data = require('cldr-dates-full/main/bn/timeZoneNames.json') as {
    main: { bn: { dates: { timeZoneNames: { zone: Record<string, CldrZone> } } } };
  };
  const names = new Map<string, string>();
  const visit = (path: string[], node: CldrZone) => {
    if (typeof node.exemplarCity === 'string') {
      const city = node.exemplarCity.split(',')[0]!.trim();
      if (city !== '') names.set(path.join('/'), city.normalize('NFC'));
      return;
    }
    for (const [key, child] of Object.entries(node)) {
      if (child !== null && typeof child === 'object') visit([...path, key], child as CldrZone);
    }
  };
  for (const [area, zones] of Object.entries(data.main.bn.dates.timeZoneNames.zone)) {
    if (area !== 'Etc') visit([area], zones);
  }
  return names;
}
