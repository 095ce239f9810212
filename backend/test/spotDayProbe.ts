// Run by spotDay.test.ts in a Node process of its own, with TZ set to the zone of a phone: fills the add-spot
// form's day as the app does there, sends the app's payload date to the backend route and reads the answer back
// as the card, the detail page and the own spots read it. Prints one JSON line of results.
import { localDay } from '../../components/kit/days';
import { formatLongDate } from '../../localisation/longDate';
import { localCalendarDay, localDateOfPayloadDate, payloadDateOf } from '../../spots/add/findDay';
import { getMushroomLocationDateString, transformMushroomLocationToOverview } from '../../spots/MushroomLocationService';
import type { MushroomLocation } from '../../spots/types';

export type ProbeCase = { opened: string } | { picked: { year: number; month: number; day: number } };
export type ProbeResult = {
  shownText: string;
  payloadUtcDay: string;
  stored: unknown;
  cardText: string | null;
  ownSpotDay: string;
  keptSaveDay: string;
};

const dayText = ({ year, month, day }: { year: number; month: number; day: number }) => `${year}-${month}-${day}`;

async function probe(endpoint: string, probeCase: ProbeCase): Promise<ProbeResult> {
  // The form's day: the moment it opened, or the day picked in its calendar.
  const formDate =
    'opened' in probeCase
      ? new Date(probeCase.opened)
      : localDay(probeCase.picked.year, probeCase.picked.month, probeCase.picked.day);
  const date = payloadDateOf(formDate);
  const utc = new Date(date);
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      data: {
        route: 'addMushroomLocation',
        payload: { speciesId: 2526530, date, latitude: 60.1699, longitude: 24.9384, imageBase64Strings: [], comment: null },
      },
    }),
  });
  const body = (await response.json()) as { result?: MushroomLocation; error?: unknown };
  if (!body.result) throw new Error(`The backend refused the spot: ${JSON.stringify(body.error)}`);
  const stored = body.result;
  return {
    shownText: formatLongDate(formDate, 'en'),
    payloadUtcDay: dayText({ year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() }),
    stored: stored.occurance?.occuranceDate,
    cardText: getMushroomLocationDateString(stored, 'en-GB'),
    // A save kept on the device names its day from the payload.
    keptSaveDay: dayText(localCalendarDay(localDateOfPayloadDate(date))),
    ownSpotDay: dayText(localCalendarDay(new Date((transformMushroomLocationToOverview(stored).occuranceDate as { $date: string }).$date))),
  };
}

async function main() {
  const [endpoint, casesJson] = process.argv.slice(2);
  const cases = JSON.parse(casesJson) as ProbeCase[];
  const results: ProbeResult[] = [];
  for (const probeCase of cases) results.push(await probe(endpoint, probeCase));
  process.stdout.write(`${JSON.stringify(results)}\n`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
