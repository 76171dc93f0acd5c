/*
 * Checks the failure notices at two levels: the tables, whose Hindi and Urdu texts must mirror the
 * English keys, and the way from a thrown error to the sentence a reader sees. An error goes
 * through describeFailure, which sorts it into a kind, a status and an unreachable flag, and
 * through failureReason, which words it in the current locale. That locale is one value shared by
 * the whole module, so tests that read texts set it first and a hook puts English back after each
 * test.
 */
import { describeFailure, failureReason, isGoneFailure } from '../Controller/load_failure';
import { BadRequestException, FetchDataException, TimeoutException, UnauthorisedException, withFailureKind } from '../Data/API/api_exception';
import { DecodeError } from '../Data/Model/json_readers';
import { MissingPartError } from '../Data/Model/missing_part_error';
import { decodeRecord } from '../Data/Repository/failure_kind';
import { Language } from './langauge_change';
import { currentLocale } from './locale';
import { ReaderNotices, readerNotice } from './reader_notices';

afterEach(() => currentLocale.set({ languageCode: 'en' }));

describe('the notice table', () => {
  const [en, hi, ar] = ['en_US', 'hi_IN', 'ar_AR'].map((name) => ReaderNotices.tables.get(name)!);
  // Sorted because a translation may move its values to another place in the sentence. Repeats are
  // kept, so a text that used {time} twice would not match a key that has it once.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

  it('has every English key in Hindi and Urdu, translated, with the same placeholders', () => {
    expect([...ReaderNotices.tables.keys()]).toEqual(['en_US', 'hi_IN', 'ar_AR']);
    for (const table of [hi!, ar!]) {
      expect([...table.keys()]).toEqual([...en!.keys()]);
      for (const [key, text] of table) {
        // Keys are the English wording, so a text equal to its key is one left untranslated.
        expect(text).not.toBe(key);
        expect(placeholders(text)).toEqual(placeholders(key));
      }
    }
    // Urdu is written in Arabic script, Hindi in Devanagari.
    for (const text of ar!.values()) expect(text).toMatch(/[\u0600-\u06FF]/);
    // One letter of the script is enough to pass; figures, signs and placeholders may stand beside
    // it.
    for (const text of hi!.values()) expect(text).toMatch(/[\u0900-\u097F]/);
  });

  it('leaves the interface table as it was given: no key of its own is added there', () => {
    // If the en_US table were missing, the optional call would give undefined, which fails here
    // too.
    for (const key of en!.keys()) expect(Language.keys.get('en_US')?.has(key)).toBe(false);
  });

  it.each([
    ['en', 'You are offline. This edition was updated at 07:05.'],
    ['hi', 'आप ऑफ़लाइन हैं। यह संस्करण 07:05 पर अपडेट हुआ था।'],
    ['ar', 'آپ آف لائن ہیں۔ یہ ایڈیشن 07:05 پر اپ ڈیٹ ہوا تھا۔'],
  ])('fills the values in, in %s', (languageCode, expected) => {
    // Without a country code the exact lookup is skipped and the first table with this language
    // part answers: "ar" finds ar_AR.
    currentLocale.set({ languageCode });
    expect(readerNotice('You are offline. This edition was updated at {time}.', { time: '07:05' })).toBe(expected);
  });
});

describe('what a failure tells the reader', () => {
  // Holds the error as it leaves decodeRecord, not as DecodeError made it. It is built while the
  // tests are collected, since the rows below need the value itself.
  const undecodable = (() => {
    try {
      return decodeRecord(() => {
        throw DecodeError.expected('an integer', '12', 'itemId');
      }, {});
    } catch (error) {
      return error;
    }
  })();

  // The expected columns are kind, status, unreachable and the English reason. A 503 and a 302
  // share their wording but differ in unreachable, and a SyntaxError lands in three kinds
  // depending on how it was marked.
  it.each([
    ['no connection', new FetchDataException('No Internet connection'), 'offline', null, true, 'There is no internet connection.'],
    ['a time-out', new TimeoutException('http://site/x', 15000), 'timeout', null, true, 'The news site did not answer in time.'],
    ['a body that took too long', new TimeoutException('http://site/x', 30000, 'body'), 'timeout', null, true, 'The news site did not answer in time.'],
    ['a 503', new FetchDataException('Error occured while Communication with Server with StatusCode : 503', 503), 'status', 503, true, 'The news site had a problem (503).'],
    ['a 302', new FetchDataException('Error occured while Communication with Server with StatusCode : 302', 302), 'status', 302, false, 'The news site had a problem (302).'],
    ['a 400', new BadRequestException('Bad query', 400), 'status', 400, false, 'The news site turned the request down.'],
    ['a 404', new UnauthorisedException('Gone', 404), 'status', 404, false, 'The news site turned the request down.'],
    // The message says nothing of the status: the field does.
    ['a 403 whose message names another code', new UnauthorisedException('StatusCode : 500', 403), 'status', 403, false, 'The news site turned the request down.'],
    ['a 404 HTML page', withFailureKind(new SyntaxError('Unexpected token <'), 'status', 404), 'status', 404, false, 'The news site turned the request down.'],
    ['a body that is not JSON', withFailureKind(new SyntaxError('Unexpected token <'), 'not-json'), 'not-json', null, false, 'The news site sent something the app cannot read.'],
    ['a decoding fault', undecodable, 'decode', null, false, 'The news site sent something the app cannot read.'],
    ['a missing part', new MissingPartError('"content"'), 'decode', null, false, 'The news site sent something the app cannot read.'],
    ['a format error nobody marked', new SyntaxError('Unexpected token <'), 'other', null, false, 'Something went wrong on the way.'],
    ['anything else', new Error('boom'), 'other', null, false, 'Something went wrong on the way.'],
    ['a thrown text', 'boom', 'other', null, false, 'Something went wrong on the way.'],
  ])('%s', (_name, error, kind, status, unreachable, reason) => {
    currentLocale.set({ languageCode: 'en' });
    expect(describeFailure(error)).toEqual({ kind, status, unreachable });
    // False means the device is known to be offline, which keeps the "no internet connection"
    // wording of the first row.
    expect(failureReason(error, false)).toBe(reason);
  });

  it('says the site could not be reached, not the internet, when the device is online', () => {
    const offline = new FetchDataException('No Internet connection');
    expect(failureReason(offline, true)).toBe('The news site could not be reached.');
    // Null, where the device's state is not known, is worded like offline; only true changes the
    // reason.
    expect(failureReason(offline, null)).toBe('There is no internet connection.');
    currentLocale.set({ languageCode: 'ar' });
    expect(failureReason(offline, true)).toBe('خبروں کی سائٹ سے رابطہ نہیں ہو سکا۔');
  });

  it('sorts errors of another realm by their fields, as a platform fetch throws them', () => {
    // With no prototype the object fails every instanceof check, so only its fields can tell its
    // kind.
    const foreign = Object.assign(Object.create(null) as object, { name: 'Error', message: 'late', kind: 'timeout', status: null });
    expect(describeFailure(foreign).kind).toBe('timeout');
  });

  // The status decides, not the class: UnauthorisedException carries both the 404 that counts as
  // gone and the 403 that does not.
  it.each([
    [new UnauthorisedException('No document at /app-single-1.xml', 404), true],
    [withFailureKind(new SyntaxError('<html>'), 'status', 404), true],
    [new FetchDataException('Error occured while Communication with Server with StatusCode : 410', 410), true],
    [new UnauthorisedException('Not for you', 403), false],
    [new FetchDataException('No Internet connection'), false],
  ])('takes only a 404 or a 410 for a story that is gone (%#)', (error, gone) => {
    expect(isGoneFailure(error)).toBe(gone);
  });
});
