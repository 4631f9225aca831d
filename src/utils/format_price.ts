/**
 * Whole units of `value` ÷ `unit`, rounded to the nearest, an exact half away from zero. Integer
 * arithmetic, so 1,050,000 tenths of a million round exactly.
 */
function roundedUnits(value: number, unit: number): number {
  const whole = Math.trunc(value / unit);
  const rest = Math.abs(value - whole * unit);
  return rest * 2 >= unit ? whole + Math.sign(value) : whole;
}

/**
 * A compact rupee price: "PKR 1.3M" from a million up (one decimal), "PKR 25K" from a thousand up
 * (no decimals), else the plain amount ("PKR 999", "PKR 0").
 */
export function formatPrice(price: number): string {
  if (!Number.isFinite(price)) return `PKR ${price}`;
  const rupees = Math.trunc(price);
  if (rupees >= 1_000_000) {
    const tenths = roundedUnits(rupees, 100_000);
    return `PKR ${Math.trunc(tenths / 10)}.${tenths % 10}M`;
  }
  if (rupees < 1_000) return `PKR ${rupees}`;
  return `PKR ${roundedUnits(rupees, 1_000)}K`;
}
