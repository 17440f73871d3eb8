// The console's booking search over 3,000 loaded bookings: the folded texts made once per load, and
// each keystroke as the operator types a query, which filters the whole list again. The floor is the least any search does, one pass
// matching the typed text against the place alone. Prints "name: value unit (ratio x)" lines.
//   node --import tsx bench/search/bench.ts [--runs 5]
import type { Booking } from '../../src/core/models/models';
import { searchBookings, searchIndex } from '../../src/features/admin/bookingSearch';

const COUNT = 3_000;
const QUERY = 'rohan pune 12';
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1] ?? 5) || 5;

const cities = ['Pune', 'Mumbai', 'Nagpur', 'Nashik', 'Goa'].map((name, id) => ({ id: id + 1, name, state: 'Maharashtra', isActive: true }));
const packages = ['Gold', 'Reel Pack', 'Shopfront'].map((name, id) => ({
  id: id + 1,
  name,
  description: null,
  shootType: 'both',
  price: 12_500,
  isActive: true,
}));
const people = ['Priya Deshmukh', 'Arjun Mehta', 'Rohan Kulkarni', 'Meera Shah', 'Kabir Joshi'];

/** New records every time, as a fresh load brings: nothing folded from an earlier round. */
function loadBookings(): Booking[] {
  return Array.from({ length: COUNT }, (_, index) => {
    const n = index + 1;
    return {
      id: n,
      shootType: 'photo',
      location: `Volume Lane ${n}`,
      scheduledDate: new Date(2026, 5, 5),
      durationHours: 2,
      details: n % 2 === 0 ? `Volume booking ${n}.` : null,
      status: n % 3 === 0 ? 'CONFIRMED' : 'PENDING',
      city: cities[n % cities.length],
      package: n % 4 === 0 ? null : packages[n % packages.length],
      customer: { id: 1000 + (n % 50), name: people[n % people.length], phone: null, whatsappNumber: null },
      manager: n % 3 === 0 ? { id: 2000 + (n % 7), name: people[(n + 2) % people.length], phone: null, whatsappNumber: null } : null,
      contactUnlocked: false,
      createdAt: null,
    };
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The typed text at each keystroke: "r", "ro", … "rohan pune 12". */
const keystrokes = Array.from({ length: QUERY.length }, (_, index) => QUERY.slice(0, index + 1));

function time(body: () => unknown): number {
  const started = performance.now();
  body();
  return performance.now() - started;
}

const floorPass = (bookings: readonly Booking[], typed: string) => {
  const wanted = typed.toLowerCase();
  return bookings.filter((booking) => booking.location.toLowerCase().includes(wanted));
};

const indexed: number[] = [];
const typing: number[] = [];
const floor: number[] = [];
let kept = 0;
// One unmeasured round first, so every measured one runs code already compiled.
for (let round = -1; round < runs; round += 1) {
  const bookings = loadBookings();
  let index = searchIndex([]);
  const indexMs = time(() => (index = searchIndex(bookings)));
  const typed = keystrokes.map((query) => time(() => (kept += searchBookings(index, { query, cityId: 1 }).length)));
  const floors = keystrokes.map((query) => time(() => (kept += floorPass(bookings, query).length)));
  if (round < 0) continue;
  indexed.push(indexMs);
  typing.push(median(typed));
  floor.push(median(floors));
}

const floorMs = median(floor);
const line = (name: string, value: number) => console.log(`${name}: ${value.toFixed(3)} ms (${(value / floorMs).toFixed(2)} x)`);
console.log(`place-only pass ${COUNT}: ${floorMs.toFixed(3)} ms (1.00 x)`);
line(`index on load ${COUNT}`, median(indexed));
line(`keystroke ${COUNT}`, median(typing));
// Keeps the results alive, so no pass is optimised away.
if (kept < 0) console.log(kept);
