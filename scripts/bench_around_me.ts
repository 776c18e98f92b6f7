// The around-me search in the app: 5,000 places of one category searched
// keystroke by keystroke with the app's own search, as the list page runs it
// on every change of the field. Prints the median time per keystroke.
// Run: `npx tsx scripts/bench_around_me.ts`. Asserts nothing.
import { AroundMe, placesNamed } from '../src/model/models/around_me';

const PLACES = 5_000;
const QUERY = 'madina hyper';
const ROUNDS = 25;

const words = ['Al Madina', 'Corner', 'Hypermarket', 'Cafe', 'Pharmacy', 'Laundry', 'Baqala', 'Fresh', 'Express', 'Mart'];
const places = Array.from({ length: PLACES }, (_, i) => {
  const name = `${words[i % words.length] ?? ''} ${words[(i * 3 + 2) % words.length] ?? ''} ${i}`;
  return AroundMe.fromJson({
    category_id: 1,
    name,
    tag: 'Open 24 hours',
    rating: 4,
    rating_count: i,
    location: `Street ${i}, Al Quoz, Dubai`,
    contact: '+971 4 555 0101',
    image: 'https://img.example/p.png',
    coordinates: '25.1,55.2',
    embed_link: 'https://maps.example/e',
    share_link: 'https://maps.example/s',
  });
});

const times: number[] = [];
let found = 0;
for (let round = 0; round < ROUNDS; round += 1) {
  for (let length = 1; length <= QUERY.length; length += 1) {
    const start = performance.now();
    found = placesNamed(places, QUERY.slice(0, length)).length;
    times.push(performance.now() - start);
  }
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(`around-me search over ${PLACES.toLocaleString('en')} places: median ${median.toFixed(3)} ms per keystroke over ${times.length} keystrokes (max ${(times.at(-1) ?? 0).toFixed(3)} ms; "${QUERY}" finds ${found})`);
