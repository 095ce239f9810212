// Writes spots/data/countryCenters.ts: one centre point per country. The rows of the supported countries and a
// few others are fixed; the rest are the centroids of each country's largest Natural Earth polygon.
// Run with `npx tsx scripts/build-country-centers.ts`; the output is committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import countries from 'i18n-iso-countries';

import { countryPolygons } from '../backend/src/geo';

countries.registerLocale(require('i18n-iso-countries/langs/en.json'));

const CODES =
  'AD AE AF AG AI AL AM AN AO AQ AR AS AT AU AW AZ BA BB BD BE BF BG BH BI BJ BM BN BO BR BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY GZ HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR ST SV SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW'.split(
    ' ',
  );

type Row = { countryCode: string; latitude: number | ''; longitude: number | ''; countryName: string };

/** Rows given as they are, and rows of places the Natural Earth polygons do not hold apart. */
const FIXED: Record<string, [latitude: number | '', longitude: number | '', name: string]> = {
  AM: [40.069099, 45.038189, 'Armenia'],
  AT: [47.516231, 14.550072, 'Austria'],
  AU: [-25.274398, 133.775136, 'Australia'],
  BE: [50.503887, 4.469936, 'Belgium'],
  BY: [53.709807, 27.953389, 'Belarus'],
  CA: [56.130366, -106.346771, 'Canada'],
  CH: [46.818188, 8.227512, 'Switzerland'],
  DE: [51.165691, 10.451526, 'Germany'],
  DK: [56.26392, 9.501785, 'Denmark'],
  EE: [58.595272, 25.013607, 'Estonia'],
  ES: [40.463667, -3.74922, 'Spain'],
  FI: [61.92411, 25.748151, 'Finland'],
  FR: [46.227638, 2.213749, 'France'],
  GB: [55.378051, -3.435973, 'United Kingdom'],
  JP: [36.204824, 138.252924, 'Japan'],
  LT: [55.169438, 23.881275, 'Lithuania'],
  MX: [23.634501, -102.552784, 'Mexico'],
  NL: [52.132633, 5.291266, 'Netherlands'],
  NO: [60.472024, 8.468946, 'Norway'],
  NZ: [-40.900557, 174.885971, 'New Zealand'],
  RU: [61.52401, 105.318756, 'Russia'],
  SE: [60.128161, 18.643501, 'Sweden'],
  UA: [48.379433, 31.16558, 'Ukraine'],
  US: [37.09024, -95.712891, 'United States'],
  AQ: [-75.250973, -0.071389, 'Antarctica'],
  HR: [45.1, 15.2, 'Croatia'],
  GZ: [31.354676, 34.308825, 'Gaza Strip'],
  XK: [42.602636, 20.902977, 'Kosovo'],
  UM: ['', '', 'U.S. Minor Outlying Islands'],
  AN: [12.226079, -69.060087, 'Netherlands Antilles'],
  BV: [-54.423199, 3.413194, 'Bouvet Island'],
  CC: [-12.164165, 96.870956, 'Cocos [Keeling] Islands'],
  CX: [-10.447525, 105.690449, 'Christmas Island'],
  GF: [3.933889, -53.125782, 'French Guiana'],
  GI: [36.137741, -5.345374, 'Gibraltar'],
  GP: [16.995971, -62.067641, 'Guadeloupe'],
  MQ: [14.641528, -61.024174, 'Martinique'],
  RE: [-21.115141, 55.536384, 'Réunion'],
  SJ: [77.553604, 23.670272, 'Svalbard and Jan Mayen'],
  TK: [-8.967363, -171.855881, 'Tokelau'],
  TV: [-7.109535, 177.64933, 'Tuvalu'],
  YT: [-12.8275, 45.166244, 'Mayotte'],
};

const NAMES: Record<string, string> = {
  CD: 'Congo [DRC]',
  CG: 'Congo [Republic]',
  FK: 'Falkland Islands [Islas Malvinas]',
  MK: 'Macedonia [FYROM]',
  MM: 'Myanmar [Burma]',
};

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/** Area-weighted centroid of the outer ring of the country's largest polygon. */
function centroid(code: string): [number, number] | null {
  let best: { area: number; x: number; y: number } | null = null;
  for (const polygon of countryPolygons(code)) {
    const ring = polygon.rings[0];
    let area = 0;
    let cx = 0;
    let cy = 0;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const cross = ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
      area += cross;
      cx += (ring[j][0] + ring[i][0]) * cross;
      cy += (ring[j][1] + ring[i][1]) * cross;
    }
    if (area === 0) continue;
    const candidate = { area: Math.abs(area / 2), x: cx / (3 * area), y: cy / (3 * area) };
    if (!best || candidate.area > best.area) best = candidate;
  }
  return best ? [round6(best.y), round6(best.x > 180 ? best.x - 360 : best.x < -180 ? best.x + 360 : best.x)] : null;
}

const rows: Row[] = CODES.map((code) => {
  const fixed = FIXED[code];
  if (fixed) return { countryCode: code, latitude: fixed[0], longitude: fixed[1], countryName: fixed[2] };
  const point = centroid(code);
  if (!point) throw new Error(`No polygon for ${code}`);
  const name = NAMES[code] ?? countries.getName(code, 'en', { select: 'official' }) ?? code;
  return { countryCode: code, latitude: point[0], longitude: point[1], countryName: name };
});

const lines = rows.map(
  (row) =>
    `  { countryCode: '${row.countryCode}', latitude: ${row.latitude === '' ? "''" : row.latitude}, longitude: ${
      row.longitude === '' ? "''" : row.longitude
    }, countryName: ${JSON.stringify(row.countryName)} },`,
);

const output = `// Generated by scripts/build-country-centers.ts; edit that script, not this file.

/** A country's centre point. One row ("UM") has empty texts in place of both numbers. */
export type CountryCenter = {
  countryCode: string;
  latitude: number | '';
  longitude: number | '';
  countryName: string;
};

/** One centre point per country, sorted by code. */
export const COUNTRY_CENTERS: readonly CountryCenter[] = [
${lines.join('\n')}
];
`;

writeFileSync(path.join(__dirname, '..', 'spots', 'data', 'countryCenters.ts'), output);
console.log(`Wrote ${rows.length} country centres`);
