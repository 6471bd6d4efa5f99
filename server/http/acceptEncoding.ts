/** The content encodings the server sends, best first. */
export const ENCODINGS = ['br', 'gzip'] as const;

export type Encoding = (typeof ENCODINGS)[number];

/** The encodings a request accepts, by its `Accept-Encoding` header (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<Encoding> {
  const accepted = new Set<Encoding>();
  const refused = new Set<string>();
  let wildcard = false;
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName?.trim().toLowerCase() ?? '';
    if (!name) continue;
    const q = params
      .map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param))
      .find((match) => match !== null);
    const weight = q ? Number(q[1]) : 1;
    if (!(weight > 0)) {
      refused.add(name);
      continue;
    }
    if (name === '*') wildcard = true;
    if (name === 'br' || name === 'gzip') accepted.add(name);
  }
  if (wildcard) {
    for (const name of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  }
  return accepted;
}

/** The best encoding of those a request accepts; none when it accepts neither. */
export function bestEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = acceptedEncodings(header);
  return ENCODINGS.find((name) => accepted.has(name));
}
