// @ts-check
// The local backend's stored market for the browser benchmarks, written by a page script.

/**
 * Page script: the local backend's saved state with `count` active listings, written before the
 * app starts (the start-up marker tells it not to seed the demo market). Times are the page's own
 * local time, as the app writes them; the oldest of 1,000 is under a month old, so none has
 * expired.
 * @param {{ count: number, photos: readonly string[] }} market
 */
export function seedListings({ count, photos }) {
  const pad = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');
  const stamp = (/** @type {Date} */ d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
    `${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  const brands = ['Toyota', 'Honda', 'Suzuki', 'Kia', 'Hyundai', 'Nissan'];
  const models = ['Corolla', 'Civic', 'Cultus', 'Sportage', 'Elantra', 'Sunny'];
  const now = Date.now();
  localStorage.clear();
  localStorage.setItem('brenvo.local.meta', JSON.stringify({ version: 1, demoSeededAt: null }));
  for (let i = 0; i < count; i++) {
    const created = stamp(new Date(now - (i + 1) * 37 * 60 * 1000));
    const brand = brands[i % brands.length];
    const model = models[i % models.length];
    const doc = {
      title: `${brand} ${model} ${2008 + (i % 16)}`,
      brand,
      model,
      variant: 'GLi',
      year: 2008 + (i % 16),
      price: 900000 + ((i * 7919) % 90) * 100000,
      mileage: 20000 + ((i * 104729) % 180000),
      fuelType: 'Petrol',
      transmission: i % 3 === 0 ? 'Automatic' : 'Manual',
      engineCapacity: '1300cc',
      bodyType: 'Sedan',
      color: 'White',
      registrationCity: 'Peshawar',
      description: 'Well kept, first owner, all documents clear.',
      location: 'Mingora',
      sellerId: `benchseller${i % 5}`,
      sellerName: 'Bench Seller',
      sellerPhone: '03001234567',
      images: [`brenvo-local://demo/${photos[i % photos.length]}`],
      featured: i % 9 === 0,
      status: 'active',
      createdAt: created,
      updatedAt: created,
      ncpCar: i % 4 === 0,
    };
    localStorage.setItem(`brenvo.local.doc.cars/bench${pad(i, 5)}`, JSON.stringify(doc));
  }
}
