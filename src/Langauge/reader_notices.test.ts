import { describeFailure, failureReason } from '../Controller/load_failure';
import { MissingPartError } from '../Controller/missing_part_error';
import { BadRequestException, FetchDataException, TimeoutException, UnauthorisedException } from '../Data/API/api_exception';
import { DecodeError } from '../Data/Model/json_readers';
import { Language } from './langauge_change';
import { currentLocale } from './locale';
import { ReaderNotices, readerNotice } from './reader_notices';

afterEach(() => currentLocale.set({ languageCode: 'en' }));

describe('the notice table', () => {
  const [en, hi, ar] = ['en_US', 'hi_IN', 'ar_AR'].map((name) => ReaderNotices.tables.get(name)!);
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

  it('has every English key in Hindi and Urdu, translated, with the same placeholders', () => {
    expect([...ReaderNotices.tables.keys()]).toEqual(['en_US', 'hi_IN', 'ar_AR']);
    for (const table of [hi!, ar!]) {
      expect([...table.keys()]).toEqual([...en!.keys()]);
      for (const [key, text] of table) {
        expect(text).not.toBe(key);
        expect(placeholders(text)).toEqual(placeholders(key));
      }
    }
    // Urdu is written in Arabic script, Hindi in Devanagari.
    for (const text of ar!.values()) expect(text).toMatch(/[\u0600-\u06FF]/);
    for (const text of hi!.values()) expect(text).toMatch(/[\u0900-\u097F]/);
  });

  it('leaves the interface table as it was given: no key of its own is added there', () => {
    for (const key of en!.keys()) expect(Language.keys.get('en_US')?.has(key)).toBe(false);
  });

  it.each([
    ['en', 'You are offline. This edition was updated at 07:05.'],
    ['hi', 'आप ऑफ़लाइन हैं। यह संस्करण 07:05 पर अपडेट हुआ था।'],
    ['ar', 'آپ آف لائن ہیں۔ یہ ایڈیشن 07:05 پر اپ ڈیٹ ہوا تھا۔'],
  ])('fills the values in, in %s', (languageCode, expected) => {
    currentLocale.set({ languageCode });
    expect(readerNotice('You are offline. This edition was updated at {time}.', { time: '07:05' })).toBe(expected);
  });
});

describe('what a failure tells the reader', () => {
  it.each([
    ['no connection', new FetchDataException('No Internet connection'), 'offline', true, 'There is no internet connection.'],
    ['a time-out', new TimeoutException('http://site/x', 15000), 'timeout', true, 'The news site did not answer in time.'],
    ['a 503', new FetchDataException('Error occured while Communication with Server with StatusCode : 503'), 'status', true, 'The news site had a problem (503).'],
    ['a 302', new FetchDataException('Error occured while Communication with Server with StatusCode : 302'), 'status', false, 'The news site had a problem (302).'],
    ['a 400', new BadRequestException('Bad query'), 'status', false, 'The news site turned the request down.'],
    ['a 404', new UnauthorisedException('Gone'), 'status', false, 'The news site turned the request down.'],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), 'unreadable', false, 'The news site sent something the app cannot read.'],
    ['a decoding fault', DecodeError.expected('an integer', '12', 'itemId'), 'unreadable', false, 'The news site sent something the app cannot read.'],
    ['a missing part', new MissingPartError('"content"'), 'unreadable', false, 'The news site sent something the app cannot read.'],
    ['a JSON value that is no object', new TypeError('expected an object'), 'unreadable', false, 'The news site sent something the app cannot read.'],
    ['anything else', new Error('boom'), 'other', false, 'Something went wrong on the way.'],
    ['a thrown text', 'boom', 'other', false, 'Something went wrong on the way.'],
  ])('%s', (_name, error, kind, unreachable, reason) => {
    currentLocale.set({ languageCode: 'en' });
    expect(describeFailure(error)).toMatchObject({ kind, unreachable });
    expect(failureReason(error)).toBe(reason);
  });

  it('sorts errors of another realm by their name, as a platform fetch throws them', () => {
    const foreign = Object.assign(Object.create(null) as object, { name: 'TimeoutException', message: 'late' });
    expect(describeFailure(foreign).kind).toBe('timeout');
  });
});
