/** Amounts are kept in whole cents and sent to the app as dollars. */

export function toCents(dollars: number): number {
  return Math.round(dollars * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** The price of one piece: the price per square metre times the piece's area, to the cent. */
export function piecePriceCents(priceM2Cents: number, length: number, width: number): number {
  return Math.round((priceM2Cents * length * width) / 1_000_000);
}

/** A percentage of an amount, to the cent, halves rounded up. */
export function percentOfCents(cents: number, percent: number): number {
  return Math.round((cents * percent) / 100);
}
