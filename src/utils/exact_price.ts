/** A price in whole rupees, every digit shown with thousands separators: "PKR 2,950,000". */
export function exactPrice(price: number): string {
  // Digits keep the app's one format in every language.
  return `PKR ${price.toLocaleString('en-US', { maximumFractionDigits: 0 })}`;
}
