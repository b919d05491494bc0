// Town-centre coordinates of the district headquarters that bd-geojs lists
// without any (well-known figures, to about a kilometre), keyed by its
// district id.
export const MISSING_DISTRICT_COORDINATES: Readonly<Record<string, { lat: number; lng: number }>> =
  {
    '4': { lat: 22.65, lng: 92.1833 }, // Rangamati
    '9': { lat: 21.4272, lng: 92.0058 }, // Cox's Bazar
    '15': { lat: 24.3745, lng: 88.6042 }, // Rajshahi
    '17': { lat: 25.0968, lng: 89.0227 }, // Joypurhat
    '19': { lat: 24.7936, lng: 88.9318 }, // Naogaon
    '21': { lat: 22.7185, lng: 89.0705 }, // Satkhira
    '30': { lat: 22.6406, lng: 90.1987 }, // Jhalakathi
    '32': { lat: 22.5791, lng: 89.9759 }, // Pirojpur
    '33': { lat: 22.701, lng: 90.3535 }, // Barisal
    '35': { lat: 22.1591, lng: 90.1262 }, // Barguna
    '42': { lat: 23.2423, lng: 90.4348 }, // Shariatpur
    '44': { lat: 24.2513, lng: 89.9167 }, // Tangail
    '46': { lat: 23.8617, lng: 90.0003 }, // Manikganj
    '48': { lat: 23.5422, lng: 90.5305 }, // Munshiganj
    '55': { lat: 25.9923, lng: 89.2847 }, // Lalmonirhat
  };

/**
 * Other spellings in common use (the older English names, and Bengali ones
 * often written), so that a search finds the district by either.
 */
export const DISTRICT_ALIASES: Readonly<Record<string, readonly string[]>> = {
  Barisal: ['Barishal'],
  Bogura: ['Bogra', 'বগুরা'],
  Brahmanbaria: ['B. Baria', 'Bbaria'],
  Chapainawabganj: ['Chapai Nawabganj', 'Nawabganj', 'চাপাইনবাবগঞ্জ'],
  Chattogram: ['Chittagong', 'Chattagram', 'Ctg', 'চট্রগ্রাম'],
  Comilla: ['Cumilla'],
  Coxsbazar: ["Cox's Bazar"],
  Dhaka: ['Dacca'],
  Habiganj: ['Hobiganj'],
  Jashore: ['Jessore', 'যশোহর'],
  Jhalakathi: ['Jhalokati', 'Jhalokathi', 'ঝালকাঠী'],
  Jhenaidah: ['Jhenida', 'Jhenidah'],
  Joypurhat: ['Jaipurhat'],
  Khagrachhari: ['Khagrachari'],
  Kishoreganj: ['Kishorganj'],
  Lakshmipur: ['Laxmipur'],
  Moulvibazar: ['Maulvibazar'],
  Mymensingh: ['Maimansingh'],
  Narsingdi: ['Narshingdi'],
  Netrokona: ['Netrakona', 'নেত্রকোনা'],
  Panchagarh: ['Panchagar'],
  Rangamati: ['রাঙামাটি'],
  Sirajganj: ['Serajganj'],
};

export const DIVISION_ALIASES: Readonly<Record<string, readonly string[]>> = {
  Barisal: ['Barishal'],
  Chattagram: ['Chattogram', 'Chittagong'],
};

/** The district that holds each division's headquarters (bd-geojs ids). */
export const DIVISION_HEADQUARTERS: Readonly<Record<string, string>> = {
  '1': '8', // Chattogram
  '2': '15', // Rajshahi
  '3': '27', // Khulna
  '4': '33', // Barisal
  '5': '36', // Sylhet
  '6': '47', // Dhaka
  '7': '59', // Rangpur
  '8': '62', // Mymensingh
};
