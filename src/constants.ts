/** Fixed lists that forms and filters offer, in this order; entries are stored exactly as shown. */

export const BRANDS = [
  'Toyota',
  'Honda',
  'Suzuki',
  'Nissan',
  'Hyundai',
  'Kia',
  'Daihatsu',
  'BMW',
  'Mercedes-Benz',
  'Audi',
  'Volkswagen',
  'Ford',
  'Chevrolet',
  'MG',
  'Changan',
  'United',
  'Prince',
  'Other',
] as const;

/** Cities offered for a profile and by the browse filter "City". */
export const CITIES = [
  'Brenvo',
  'Dir',
  'Chitral',
  'Gilgit',
  'Skardu',
  'Peshawar',
  'Islamabad',
  'Rawalpindi',
  'Lahore',
  'Karachi',
  'Faisalabad',
  'Multan',
  'Quetta',
  'Sialkot',
  'Gujranwala',
  'NCP Car',
  'Other',
] as const;

/**
 * The cities a person says they live in. "NCP Car" is a registration (a car brought in without
 * customs paid), which the browse filter offers among the registration cities, never a home.
 */
export const PROFILE_CITIES = CITIES.filter((city) => city !== 'NCP Car');

/** Registration cities offered by the sell screen (not the same list as the cities). */
export const REGISTRATION_CITIES = [
  'Brenvo',
  'Dir',
  'Chitral',
  'Gilgit',
  'Skardu',
  'Peshawar',
  'Islamabad',
  'Rawalpindi',
  'Lahore',
  'Karachi',
  'NCP Car',
  'Other',
] as const;

/**
 * Models sold in the region, by brand: what a partial word of a search means ("cor" finds a
 * Corolla). Listings may hold any model; this list only widens what a search offers.
 */
export const MODELS: Readonly<Record<(typeof BRANDS)[number], readonly string[]>> = {
  Toyota: [
    'Corolla',
    'Yaris',
    'Vitz',
    'Passo',
    'Aqua',
    'Prius',
    'Camry',
    'Premio',
    'Hilux',
    'Fortuner',
    'Prado',
    'Land Cruiser',
    'Rush',
    'Raize',
    'C-HR',
    'Corona',
    'Belta',
  ],
  Honda: ['Civic', 'City', 'Accord', 'Vezel', 'BR-V', 'HR-V', 'Fit', 'N-Wgn', 'N-Box', 'Insight'],
  Suzuki: [
    'Mehran',
    'Alto',
    'Cultus',
    'Wagon R',
    'Swift',
    'Bolan',
    'Every',
    'Ravi',
    'Khyber',
    'Margalla',
    'Jimny',
    'Vitara',
    'Ciaz',
    'Liana',
    'Baleno',
    'Hustler',
    'Spacia',
  ],
  Nissan: ['Dayz', 'Sunny', 'Note', 'Juke', 'X-Trail', 'Patrol', 'Moco', 'Clipper'],
  Hyundai: ['Tucson', 'Elantra', 'Sonata', 'Santro', 'Shehzore', 'Santa Fe', 'Ioniq'],
  Kia: ['Sportage', 'Picanto', 'Sorento', 'Stonic', 'Carnival', 'Spectra'],
  Daihatsu: ['Mira', 'Cuore', 'Move', 'Hijet', 'Terios', 'Charade', 'Coure', 'Tanto'],
  BMW: ['3 Series', '5 Series', '7 Series', 'X1', 'X3', 'X5', 'i8'],
  'Mercedes-Benz': ['C200', 'E200', 'S450', 'C-Class', 'E-Class', 'S-Class', 'GLA', 'GLE'],
  Audi: ['A3', 'A4', 'A6', 'Q2', 'Q5', 'Q7', 'e-tron'],
  Volkswagen: ['Golf', 'Passat', 'Jetta', 'Polo', 'Tiguan', 'Touareg'],
  Ford: ['Ranger', 'Mustang', 'Escape', 'Focus', 'Explorer'],
  Chevrolet: ['Joy', 'Optra', 'Aveo', 'Spark', 'Cruze'],
  MG: ['HS', 'ZS', 'ZS EV', 'MG3', 'MG5', 'GT'],
  Changan: ['Alsvin', 'Oshan X7', 'Karvaan', 'M9', 'CS35'],
  United: ['Bravo', 'Alpha'],
  Prince: ['Pearl', 'K01'],
  Other: [],
};

export const FUEL_TYPES = ['Petrol', 'Diesel', 'CNG', 'Hybrid', 'Electric'] as const;

export const TRANSMISSIONS = ['Manual', 'Automatic', 'CVT', 'DCT', 'AMT'] as const;

export const BODY_TYPES = [
  'Sedan',
  'Hatchback',
  'SUV',
  'Crossover',
  'Pickup',
  'Van',
  'Coupe',
  'Other',
] as const;

export const REPORT_REASONS = [
  'Spam or fake listing',
  'Inappropriate content',
  'Suspected scam or fraud',
  'Wrong category or misleading',
  'Duplicate listing',
  'Against platform policies',
  'Other',
] as const;

/**
 * The statuses a listing has in this app: "draft" (being made: its seller's alone until it goes
 * public with its photos), "active" (public while unexpired), "hidden" and "sold" (set by the
 * owner or the administrator); "pending" is offered by the administrator's filter.
 */
export type ListingStatus = 'draft' | 'active' | 'hidden' | 'sold' | 'pending';

/** The orders of the browse list: newest first, or by price either way. */
export type SortOrder = 'latest' | 'price_asc' | 'price_desc';

/** How many model years the year choices offer, from the current year downwards. */
export const YEAR_CHOICES = 35;

/** The model years the sell form and the browse filter offer: this year first, 35 in all. */
export function yearChoices(currentYear: number = new Date().getFullYear()): number[] {
  return Array.from({ length: YEAR_CHOICES }, (_, i) => currentYear - i);
}
