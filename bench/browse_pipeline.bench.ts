// Browse pipeline: converting, filtering and sorting one realtime result of the `cars` query,
// against a loop that only copies the same documents. The measurement runs in five fresh Node
// processes (each with its own compiled code and heap layout) and reports the median of their
// medians, so one unlucky process does not decide the figures.
import { spawnSync } from 'node:child_process';

import type { DocSnapshot, DocValue } from '../src/backend/types';
import { BRANDS, FUEL_TYPES, REGISTRATION_CITIES, TRANSMISSIONS } from '../src/constants';
import { planAt } from '../src/services/browse_query';
import { browseListFrom, type BrowseFilters } from '../src/services/cars_service';
import { timestampText } from '../src/utils/timestamp';
import { formatUs, median, pairedRatios, quantile, timeInterleaved } from './timing';

const NOW = new Date(2025, 5, 15, 12, 0, 0, 0).getTime();
const HOUR = 3_600_000;

/** A deterministic market of `count` listings, newest first as the store returns them. */
function market(count: number): DocSnapshot[] {
  let seed = 42;
  const random = (): number => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const docs: DocSnapshot[] = [];
  for (let i = 0; i < count; i++) {
    // Spread over 40 days, so about a quarter is expired.
    const created = timestampText(new Date(NOW - Math.floor((i / count) * 40 * 24 * HOUR)));
    const brand = pick(BRANDS);
    const status = random() < 0.9 ? 'active' : pick(['hidden', 'sold']);
    const data: { [key: string]: DocValue } = {
      title: `${brand} ${i % 7 === 0 ? 'Corolla' : 'City'} ${2005 + (i % 20)}`,
      brand,
      model: i % 7 === 0 ? 'Corolla' : 'City',
      variant: i % 3 === 0 ? null : 'GLi',
      year: 2005 + (i % 20),
      price: 300_000 + Math.floor(random() * 24_700_000),
      mileage: Math.floor(random() * 250_000),
      fuelType: pick(FUEL_TYPES),
      transmission: pick(TRANSMISSIONS),
      engineCapacity: '1300cc',
      bodyType: 'Sedan',
      color: 'White',
      registrationCity: pick(REGISTRATION_CITIES),
      description: 'Well kept, first owner, all documents clear.',
      location: 'Mingora',
      sellerId: `seller${i % 50}`,
      sellerName: 'Seller',
      sellerPhone: '03001234567',
      images: [`https://example.com/cars/${i}/1.jpg`, `https://example.com/cars/${i}/2.jpg`],
      featured: i % 11 === 0,
      status,
      createdAt: created,
      updatedAt: created,
      ncpCar: i % 5 === 0 ? true : null,
    };
    docs.push({ id: `car${String(i).padStart(16, '0')}`, data });
  }
  return docs;
}

/** The baseline: a copy of every document, nothing else. */
function copyOnly(docs: readonly DocSnapshot[]): object[] {
  const copies = new Array<object>(docs.length);
  for (let i = 0; i < docs.length; i++) {
    const doc = docs[i]!;
    copies[i] = { id: doc.id, ...doc.data };
  }
  return copies;
}

const NO_FILTERS: BrowseFilters = {};
const SOME_FILTERS: BrowseFilters = { searchQuery: 'co', minPrice: 500_000, sortBy: 'price_desc' };

const PROCESSES = 5;
const CHILD = 'BROWSE_BENCH_CHILD';

interface Measured {
  /** Medians in µs, by size: pipeline, with filters, copy-only. */
  readonly rows: { size: number; pipeline: number; filtered: number; copy: number }[];
  /** Per-round ratios: pipeline ÷ copy at 500, t(5000) ÷ t(500). */
  readonly overCopy: number[];
  readonly growth: number[];
}

function measure(): Measured {
  const sizes = [500, 5000] as const;
  // Both sizes are measured in the same interleaved rounds, so a change of the machine's load hits
  // both alike; the repeat counts give every sample about the same duration (and garbage).
  const cases = sizes.flatMap((size) => {
    const docs = market(size);
    const repeat = 5000 / size;
    return [
      { run: () => browseListFrom(docs, planAt(NO_FILTERS, new Date(NOW)), NOW), repeat },
      { run: () => browseListFrom(docs, planAt(SOME_FILTERS, new Date(NOW)), NOW), repeat },
      { run: () => copyOnly(docs), repeat },
    ];
  });
  const timed = timeInterleaved(cases, { samples: 151, warmup: 30 });
  return {
    rows: sizes.map((size, i) => ({
      size,
      pipeline: timed[3 * i]!.medianUs,
      filtered: timed[3 * i + 1]!.medianUs,
      copy: timed[3 * i + 2]!.medianUs,
    })),
    overCopy: pairedRatios(timed[0]!.samplesUs, timed[2]!.samplesUs),
    growth: pairedRatios(timed[3]!.samplesUs, timed[0]!.samplesUs),
  };
}

function spread(ratios: readonly number[]): string {
  return `${quantile(ratios, 25).toFixed(2)}–${quantile(ratios, 75).toFixed(2)}`;
}

function report(runs: readonly Measured[]): void {
  const at = (size: number, key: 'pipeline' | 'filtered' | 'copy') =>
    median(runs.map((r) => r.rows.find((row) => row.size === size)![key]));
  console.log(
    `browse pipeline (convert + filter + sort of one result), median of ${runs.length} processes' medians` +
      ' (151 interleaved rounds each):',
  );
  for (const size of [500, 5000]) {
    console.log(
      `  ${String(size).padStart(5)} docs: pipeline ${formatUs(at(size, 'pipeline'))}` +
        ` · with search/price filters and price sort ${formatUs(at(size, 'filtered'))}` +
        ` · copy-only loop ${formatUs(at(size, 'copy'))}`,
    );
  }
  const ratios = runs.map((r) => r.rows[0]!.pipeline / r.rows[0]!.copy);
  const growths = runs.map((r) => r.rows[1]!.pipeline / r.rows[0]!.pipeline);
  const ratio = median(ratios);
  const growth = median(growths);
  const list = (values: readonly number[]) => values.map((v) => v.toFixed(2)).join(', ');
  console.log(
    `  pipeline ÷ copy-loop at 500 docs: ${ratio.toFixed(2)} (goal ≤ 3) ${ratio <= 3 ? 'met' : 'MISSED'}` +
      ` · processes ${list(ratios)} · middle half of rounds ${spread(runs.flatMap((r) => r.overCopy))}`,
  );
  console.log(
    `  t(5000) ÷ t(500): ${growth.toFixed(2)} (goal ≤ 12) ${growth <= 12 ? 'met' : 'MISSED'}` +
      ` · processes ${list(growths)} · middle half of rounds ${spread(runs.flatMap((r) => r.growth))}` +
      ` · the copy-only loop itself grows ${(at(5000, 'copy') / at(500, 'copy')).toFixed(2)}×`,
  );
}

if (process.env[CHILD] === '1') {
  process.stdout.write(JSON.stringify(measure()));
} else {
  const runs: Measured[] = [];
  for (let i = 0; i < PROCESSES; i++) {
    const child = spawnSync(process.execPath, [process.argv[1]!], {
      env: { ...process.env, [CHILD]: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (child.status !== 0) {
      console.error(child.stderr);
      throw new Error(`browse pipeline measurement ${i + 1} failed (exit ${child.status})`);
    }
    runs.push(JSON.parse(child.stdout) as Measured);
  }
  report(runs);
}
