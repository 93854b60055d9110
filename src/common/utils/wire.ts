// Request values as the back end wants them: money and other floating-point values with at least one
// fractional digit (100 as 100.0), null as JSON null in bodies and as a bare key in query strings.

/** A floating-point value; whole numbers are written with ".0". */
export class Double {
  constructor(readonly value: number | null) {}
}

export const double = (value: number | null | undefined): Double => new Double(value ?? null);

export type WireValue =
  string | number | boolean | null | Double | WireValue[] | { [key: string]: WireValue | undefined };
export type WireMap = { [key: string]: WireValue | undefined };

function doubleText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** JSON text of a request body; keys whose value is undefined are left out (sent only when given). */
export function encodeBody(value: WireValue | undefined): string {
  if (value instanceof Double) return doubleText(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((item) => encodeBody(item ?? null)).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined);
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${encodeBody(item)}`).join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null';
  return JSON.stringify(value);
}

function queryValue(value: WireValue): string | null {
  if (value instanceof Double) return value.value === null ? null : doubleText(value.value);
  if (value === null) return null;
  if (typeof value === 'object') return encodeBody(value);
  return String(value);
}

/** The query string, "?" included, or "" for no keys; a null value is a bare key. */
export function encodeQuery(parameters: WireMap | null | undefined): string {
  if (!parameters) return '';
  const parts = Object.entries(parameters)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = queryValue(value as WireValue);
      return text === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    });
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
