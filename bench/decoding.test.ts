/*
 * Holds the benchmark to a fair comparison: for each kind of document it checks the item count,
 * that both decoders yield equal values once nulls are stripped, and that both reject the same
 * damaged id.
 */
import { ourDecoders, zodDecoders } from './decoding';
import { countItems, documentBuilders, type DocumentKind } from './documents';

/** A record or zod's output as plain JSON without its null fields, since our records leave an absent list out. */
function comparable(value: unknown): unknown {
  // JSON.stringify calls `toJSON` by itself but not `toJson`, so the replacer does; it then visits
  // the returned object's fields too, which converts nested records.
  const json: unknown = JSON.parse(JSON.stringify(value, (_key, v: unknown) => (v !== null && typeof v === 'object' && 'toJson' in v ? (v as { toJson(): unknown }).toJson() : v)));
  const strip = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(strip);
    if (v === null || typeof v !== 'object') return v;
    return Object.fromEntries(Object.entries(v).filter(([, inner]) => inner !== null).map(([k, inner]) => [k, strip(inner)]));
  };
  return strip(json);
}

const kinds = Object.keys(documentBuilders) as DocumentKind[];

describe('the documents the decoding benchmark times', () => {
  it.each(kinds)('%s: holds the items asked for', (kind) => {
    expect(countItems(documentBuilders[kind](137))).toBe(137);
  });

  it.each(kinds)('%s: our records and the zod schema read the same values', (kind) => {
    const json = JSON.parse(JSON.stringify(documentBuilders[kind](60)));
    expect(comparable(zodDecoders[kind](json))).toEqual(comparable(ourDecoders[kind](json)));
  });

  it.each(kinds)('%s: both refuse an id given as text deep inside', (kind) => {
    // With 60 items, id 57 lies past the home feed's first block of 50 and below the root of the
    // article's tree.
    const text = JSON.stringify(documentBuilders[kind](60)).replace('"itemId":57,', '"itemId":"57",');
    expect(() => ourDecoders[kind](JSON.parse(text))).toThrow();
    expect(() => zodDecoders[kind](JSON.parse(text))).toThrow();
  });
});
