/**
 * The envelope every stored record of the device shares: a JSON object with an integer version
 * "v". What each version holds, and which versions a store reads, is the store's own affair.
 */
export type VersionedRecord = { kind: 'read'; fields: Record<string, unknown>; version: number } | { kind: 'broken'; reason: string };

export function readVersionedRecord(text: string): VersionedRecord {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'broken', reason: 'not JSON' };
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { kind: 'broken', reason: 'not an object' };
  const fields = json as Record<string, unknown>;
  if (typeof fields.v !== 'number' || !Number.isInteger(fields.v)) return { kind: 'broken', reason: 'no version' };
  return { kind: 'read', fields, version: fields.v };
}
