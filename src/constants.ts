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

/** How many model years the year choices offer, from the current year downwards. */
export const YEAR_CHOICES = 35;

/** The model years the sell form and the browse filter offer: this year first, 35 in all. */
export function yearChoices(currentYear: number = new Date().getFullYear()): number[] {
  return Array.from({ length: YEAR_CHOICES }, (_, i) => currentYear - i);
}
