/*
 * Pins how a live blog decodes from parsed JSON and in which key order it encodes again, from the
 * whole document down to an entry's authors. Accepted input is checked on the fields of the
 * decoded record. Refused input goes to decodeFailure together with the decoder itself, unbound,
 * and the message that comes back is compared in full; this works because the decoders name their
 * classes and don't use "this".
 */
import { decodeFailure } from './decode_test_utils';
import { Authors, Entries, LiveFeedModel } from './live_feed_model';

const textKeys = ['id', 'type', 'render', 'content', 'css_classes', 'share_link'] as const;
const timeAndFlagKeys = ['timestamp', 'entry_time', 'key_event'] as const;

describe('LiveFeedModel.fromJson', () => {
  it('decodes the entries in the order served, with their authors', () => {
    const model = LiveFeedModel.fromJson(
      JSON.parse(`{"page": 1, "pages": 4, "entries": [
        {"id": "b", "render": "<p>Second</p>", "timestamp": 1700000100, "key_event": true,
          "authors": [{"id": 3, "key": "ann", "name": "Ann", "avatar": "https://a", "extra": 1}]},
        {"id": "a", "render": "<p>First</p>", "timestamp": 1700000000}
      ]}`),
    );
    expect(model.page).toBe(1);
    expect(model.pages).toBe(4);
    expect(model.entries?.[0]).toBeInstanceOf(Entries);
    // The served order has id "b" before "a" and the later time first, so sorting by id or by
    // ascending time would fail here.
    expect(model.entries?.map((e) => [e.id, e.render, e.timestamp])).toEqual([
      ['b', '<p>Second</p>', 1700000100],
      ['a', '<p>First</p>', 1700000000],
    ]);
    const author = model.entries?.[0]?.authors?.[0];
    expect(author).toBeInstanceOf(Authors);
    // The served "extra" is gone: the decoder reads four named keys and the encoder writes the
    // same four.
    expect(author?.toJson()).toEqual({ id: 3, key: 'ann', name: 'Ann', avatar: 'https://a' });
  });

  it.each<[string, unknown, Entries[] | null]>([
    ['"entries": []', { entries: [] }, []],
    ['no "entries"', {}, null],
    ['"entries": null', { entries: null }, null],
  ])('tells an empty live blog from an absent entry list: %s', (_name, json, expected) => {
    // toEqual tells [] from null, so neither may stand in for the other.
    expect(LiveFeedModel.fromJson(json).entries).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['a numeric entry id', { entries: [{ id: 42 }] }, 'entries[0].id: expected a string, got 42'],
    [
      'a text timestamp',
      { entries: [{ id: 'a' }, { timestamp: '1700000000' }] },
      'entries[1].timestamp: expected an integer, got "1700000000"',
    ],
    ['a fractional entry_time', { entries: [{ entry_time: 1.5 }] }, 'entries[0].entry_time: expected an integer, got 1.5'],
    ['a text key_event', { entries: [{ key_event: 'yes' }] }, 'entries[0].key_event: expected a boolean, got "yes"'],
    ['a numeric render', { entries: [{ render: 0 }] }, 'entries[0].render: expected a string, got 0'],
    [
      'a text author id',
      { entries: [{ authors: [{ id: '3' }] }] },
      'entries[0].authors[0].id: expected an integer, got "3"',
    ],
    ['a text page', { page: '1' }, 'page: expected an integer, got "1"'],
  ])('fails the whole live blog for %s', (_name, json, message) => {
    // Indexes in the path count from 0: "entries[1].timestamp" is the second entry, and the good
    // first entry doesn't save the document.
    expect(decodeFailure(LiveFeedModel.fromJson, json)).toBe(message);
  });
});

describe('Entries.fromJson', () => {
  it.each(textKeys)('gives the empty text for a missing or null "%s"', (key) => {
    expect(Entries.fromJson({})[key]).toBe('');
    expect(Entries.fromJson({ [key]: null })[key]).toBe('');
    // A present text must win over the "" fallback.
    expect(Entries.fromJson({ [key]: 'v' })[key]).toBe('v');
  });

  it.each(timeAndFlagKeys)('keeps a missing or null "%s" null, so the entry shows no time', (key) => {
    // toBeNull refuses undefined as well, so the field must really hold null.
    expect(Entries.fromJson({})[key]).toBeNull();
    expect(Entries.fromJson({ [key]: null })[key]).toBeNull();
  });

  it('tells an empty author list from an absent one', () => {
    expect(Entries.fromJson({ authors: [] }).authors).toEqual([]);
    expect(Entries.fromJson({}).authors).toBeNull();
  });
});

describe('encoding', () => {
  it('writes "entries" first, then "page" and "pages"', () => {
    const json = LiveFeedModel.fromJson({ pages: 2, page: 1, entries: [] }).toJson();
    // The input lists "pages" first, so the order checked here comes from toJson and not from the
    // document.
    expect(Object.keys(json)).toEqual(['entries', 'page', 'pages']);
    // A null list leaves its key out, whereas null numbers are still written as null.
    expect(Object.keys(new LiveFeedModel().toJson())).toEqual(['page', 'pages']);
  });

  it('writes an entry with its authors between "timestamp" and "entry_time"', () => {
    const entry = Entries.fromJson({
      key_event: false,
      authors: [{ avatar: 'a', id: 1 }],
      timestamp: 5,
      id: 'x',
    });
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"id":"x","type":"","render":"","content":"","css_classes":"","timestamp":5,' +
        '"authors":[{"id":1,"key":null,"name":null,"avatar":"a"}],' +
        '"entry_time":null,"share_link":"","key_event":false}',
    );
    expect(Object.keys(new Entries().toJson())).not.toContain('authors');
  });
});
