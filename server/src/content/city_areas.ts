// The areas of the city corporations that people name as home (মিরপুর,
// ধানমন্ডি, টঙ্গী): Bengali names written by hand, coordinates only from the
// GeoNames gazetteers, and only where the town found there lies in the
// area's own district. An area the gazetteers do not hold is never placed by
// guess: its names find its district town.
import { distanceKm, type IndexedPlace } from './place_index.ts';
import {
  BBS_DISTRICT_CODES,
  type DistrictTown,
  type GazetteerTown,
  keysOf,
  nameSkeleton,
} from './upazilas.ts';

export const AREA_ID_BASE = 2000;
/** An area this far from its district's headquarters is another place of the same name. */
const AREA_MAX_KM = 30;

export interface CityArea {
  /** The name the gazetteers use. */
  town: string;
  nameBn: string;
  /** bd-geojs's name of the district that holds it. */
  district: string;
  /** Other spellings, Latin or Bengali. */
  aliases: readonly string[];
}

/** Ids are AREA_ID_BASE + the position here: add new areas at the end. */
export const CITY_AREAS: readonly CityArea[] = [
  { town: 'Mirpur Model Thana', nameBn: 'মিরপুর', district: 'Dhaka', aliases: ['Mirpur', 'মীরপুর'] },
  { town: 'Dhanmondi', nameBn: 'ধানমন্ডি', district: 'Dhaka', aliases: ['Dhanmandi', 'ধানমণ্ডি'] },
  { town: 'Uttara', nameBn: 'উত্তরা', district: 'Dhaka', aliases: [] },
  { town: 'Gulshan', nameBn: 'গুলশান', district: 'Dhaka', aliases: [] },
  { town: 'Mohammadpur', nameBn: 'মোহাম্মদপুর', district: 'Dhaka', aliases: ['Muhammadpur'] },
  { town: 'Tungi', nameBn: 'টঙ্গী', district: 'Gazipur', aliases: ['Tongi', 'টংগী'] },
  { town: 'Pallabi', nameBn: 'পল্লবী', district: 'Dhaka', aliases: [] },
  { town: 'Kafrul', nameBn: 'কাফরুল', district: 'Dhaka', aliases: [] },
  { town: 'Motijheel', nameBn: 'মতিঝিল', district: 'Dhaka', aliases: ['Motijhil'] },
  { town: 'Azimpur', nameBn: 'আজিমপুর', district: 'Dhaka', aliases: [] },
  { town: 'Paltan', nameBn: 'পল্টন', district: 'Dhaka', aliases: ['Purana Paltan'] },
  { town: 'Ramna Maidan', nameBn: 'রমনা', district: 'Dhaka', aliases: ['Ramna'] },
  { town: 'Mātuail', nameBn: 'মাতুয়াইল', district: 'Dhaka', aliases: ['Matuail'] },
  { town: 'Badda', nameBn: 'বাড্ডা', district: 'Dhaka', aliases: [] },
  { town: 'Jatrabari', nameBn: 'যাত্রাবাড়ী', district: 'Dhaka', aliases: [] },
  { town: 'Tejgaon', nameBn: 'তেজগাঁও', district: 'Dhaka', aliases: [] },
  { town: 'Khilgaon', nameBn: 'খিলগাঁও', district: 'Dhaka', aliases: [] },
  { town: 'Pahartali', nameBn: 'পাহাড়তলী', district: 'Chattogram', aliases: [] },
  { town: 'Patenga', nameBn: 'পতেঙ্গা', district: 'Chattogram', aliases: [] },
  { town: 'Halishahar', nameBn: 'হালিশহর', district: 'Chattogram', aliases: [] },
  { town: 'Agrabad', nameBn: 'আগ্রাবাদ', district: 'Chattogram', aliases: [] },
  { town: 'Zindabazar', nameBn: 'জিন্দাবাজার', district: 'Sylhet', aliases: [] },
  { town: 'Bhatara', nameBn: 'ভাটারা', district: 'Dhaka', aliases: [] },
  { town: 'Banani', nameBn: 'বনানী', district: 'Dhaka', aliases: [] },
  { town: 'Bashundhara', nameBn: 'বসুন্ধরা', district: 'Dhaka', aliases: [] },
  { town: 'Lalbagh', nameBn: 'লালবাগ', district: 'Dhaka', aliases: [] },
  { town: 'Rampura', nameBn: 'রামপুরা', district: 'Dhaka', aliases: [] },
  { town: 'Mohakhali', nameBn: 'মহাখালী', district: 'Dhaka', aliases: [] },
  { town: 'Shyamoli', nameBn: 'শ্যামলী', district: 'Dhaka', aliases: ['Shyamali'] },
  { town: 'Wari', nameBn: 'ওয়ারী', district: 'Dhaka', aliases: [] },
  { town: 'Demra', nameBn: 'ডেমরা', district: 'Dhaka', aliases: [] },
  { town: 'Joydebpur', nameBn: 'জয়দেবপুর', district: 'Gazipur', aliases: ['Jaydebpur'] },
  { town: 'Board Bazar', nameBn: 'বোর্ড বাজার', district: 'Gazipur', aliases: [] },
  { town: 'Fatullah', nameBn: 'ফতুল্লা', district: 'Narayanganj', aliases: [] },
  { town: 'Siddhirganj', nameBn: 'সিদ্ধিরগঞ্জ', district: 'Narayanganj', aliases: [] },
  { town: 'Chawkbazar', nameBn: 'চকবাজার', district: 'Chattogram', aliases: [] },
  { town: 'Sonadanga', nameBn: 'সোনাডাঙ্গা', district: 'Khulna', aliases: [] },
  { town: 'Khalishpur', nameBn: 'খালিশপুর', district: 'Khulna', aliases: [] },
  { town: 'Boalia', nameBn: 'বোয়ালিয়া', district: 'Rajshahi', aliases: [] },
  { town: 'Amberkhana', nameBn: 'আম্বরখানা', district: 'Sylhet', aliases: [] },
  { town: 'Kandirpar', nameBn: 'কান্দিরপাড়', district: 'Comilla', aliases: [] },
];

export interface MissingArea {
  name: string;
  reason: 'not in the gazetteers' | 'only in another district';
  /** bd-geojs's id of the area's district. */
  districtId: string;
  keys: string[];
}

/** Each area at its gazetteer town inside its district, named "মিরপুর, ঢাকা". */
export function placeAreas(
  towns: readonly GazetteerTown[],
  districts: ReadonlyMap<string, DistrictTown>,
): { entries: IndexedPlace[]; missing: MissingArea[] } {
  const byName = new Map([...districts.values()].map((district) => [district.name, district]));
  const entries: IndexedPlace[] = [];
  const missing: MissingArea[] = [];
  CITY_AREAS.forEach((area, position) => {
    const district = byName.get(area.district);
    if (district === undefined) throw new Error(`no district ${area.district} for ${area.town}`);
    const named = towns.filter((town) => nameSkeleton(town.name) === nameSkeleton(area.town));
    const town = named.find(
      (candidate) =>
        candidate.districtCode === BBS_DISTRICT_CODES[district.name] &&
        distanceKm(district.lat, district.lng, candidate.lat, candidate.lng) <= AREA_MAX_KM,
    );
    if (town === undefined) {
      const reason = named.length === 0 ? 'not in the gazetteers' : 'only in another district';
      missing.push({
        name: `${area.nameBn} (${area.town})`,
        reason,
        districtId: district.id,
        keys: keysOf(area.nameBn, area.town, ...area.aliases),
      });
      return;
    }
    const shown = `${area.nameBn}, ${district.nameBn}`;
    entries.push({
      place: { id: AREA_ID_BASE + position, name_bn: shown, lat: town.lat, lng: town.lng },
      kind: 'area',
      keys: keysOf(area.nameBn, area.town, town.name, ...area.aliases, shown),
    });
  });
  return { entries, missing };
}
