/** The content encodings the server sends, best first. */
export const ENCODINGS = ['br', 'gzip'] as const;

export type Encoding = (typeof ENCODINGS)[number];

/**
 * The encodings a request accepts, by its `Accept-Encoding` header, most wanted first: by their
 * q-values, and among equal ones brotli before gzip. q=0 refuses one; `*` stands for the others.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName?.trim().toLowerCase() ?? '';
    if (!name) continue;
    const q = params
      .map((param) => /^\s*q\s*=\s*(\S*)\s*$/i.exec(param))
      .find((match) => match !== null);
    const weight = q ? Number(q[1]) : 1;
    // A name given twice counts with its lower weight; a weight that cannot be read refuses it.
    const known = weights.get(name);
    const value = Number.isFinite(weight) ? Math.min(weight, 1) : 0;
    weights.set(name, known === undefined ? value : Math.min(known, value));
  }
  const wildcard = weights.get('*');
  return ENCODINGS.map((name, rank) => ({ name, rank, weight: weights.get(name) ?? wildcard ?? 0 }))
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.rank - b.rank)
    .map((entry) => entry.name);
}

/** The encoding a request wants most of those the server sends; none when it accepts neither. */
export function bestEncoding(header: string | string[] | undefined): Encoding | undefined {
  return acceptedEncodings(header)[0];
}
