import { english } from './content/english';
import { hindi } from './content/hindi';
import type { EditionId, EditionText, SectionText } from './content/types';
import { urdu } from './content/urdu';
import type { Motif } from './pictures';

export type { EditionId } from './content/types';

export const PAGE_SIZE = 4;

/** First id of each edition; ids never collide across editions, so an id alone names its story and picture. */
const ID_BASE: Record<EditionId, number> = { hindi: 4_100_000, english: 5_200_000, urdu: 6_300_000 };
const MINUTE = 60_000;

export interface Author {
  readonly name: string;
  /** Key of the author's picture, "/images/avatar-<key>.png". */
  readonly key: string;
}

export interface Story {
  readonly id: number;
  readonly edition: EditionId;
  /** Null for the video bulletin, which belongs to no section feed. */
  readonly section: Section | null;
  readonly motif: Motif;
  readonly headline: string;
  readonly intro: string;
  readonly live: boolean;
  readonly special: boolean;
  readonly author: Author;
  readonly published: number;
  readonly modified: number;
}

export interface Section {
  readonly slug: string;
  readonly name: string;
  readonly text: SectionText;
  readonly special: boolean;
  /** Newest first. */
  readonly stories: readonly Story[];
}

export interface Edition {
  readonly id: EditionId;
  readonly text: EditionText;
  readonly sections: readonly Section[];
  readonly bulletin: Story;
  readonly byId: ReadonlyMap<number, Story>;
  /** Every story of the edition, newest first. */
  readonly all: readonly Story[];
}

export interface Catalog {
  readonly editions: Readonly<Record<EditionId, Edition>>;
  /** Every author picture key the documents can name. */
  readonly avatarKeys: ReadonlySet<string>;
  /** Every story of every edition by id, for pictures. */
  readonly stories: ReadonlyMap<number, Story>;
}

const TEXTS: Record<EditionId, EditionText> = { hindi, english, urdu };
const LIVE_SECTIONS = new Set(['nation', 'sports', 'business']);
export const SPECIAL_SECTION = 'opinion';

function buildEdition(id: EditionId, startedAt: number): Edition {
  const text = TEXTS[id];
  const base = ID_BASE[id];
  const staff: Author[] = text.staff.map((name, i) => ({ name, key: `${text.langTag}-${i + 1}` }));
  const columnist: Author = { name: text.columnist.name, key: `${text.langTag}-columnist` };
  const sections: Section[] = [];
  const byId = new Map<number, Story>();
  text.sections.forEach((sectionText, s) => {
    const stories: Story[] = [];
    const section: Section = { slug: sectionText.slug, name: sectionText.name, text: sectionText, special: sectionText.slug === SPECIAL_SECTION, stories };
    sectionText.stories.forEach(([headline, intro], i) => {
      // Sections interleave in time, so the newest stories of all sections lead the search results.
      const published = startedAt - (25 + i * 97 + s * 13) * MINUTE;
      const live = i === 0 && LIVE_SECTIONS.has(sectionText.slug);
      const story: Story = {
        id: base + (s + 1) * 1000 + i,
        edition: id,
        section,
        motif: sectionText.motif,
        headline,
        intro,
        live,
        special: section.special || (sectionText.slug === 'world' && i === 3),
        author: section.special ? columnist : staff[(s + i) % staff.length]!,
        published,
        modified: live ? startedAt - 2 * MINUTE : published + ((i * 7 + s) % 4) * 11 * MINUTE,
      };
      stories.push(story);
      byId.set(story.id, story);
    });
    sections.push(section);
  });
  const bulletin: Story = {
    id: base + 9000,
    edition: id,
    section: null,
    motif: 'video',
    headline: text.bulletin[0],
    intro: text.bulletin[1],
    live: false,
    special: false,
    author: staff[0]!,
    published: startedAt - 40 * MINUTE,
    modified: startedAt - 40 * MINUTE,
  };
  byId.set(bulletin.id, bulletin);
  const all = [...byId.values()].sort((a, b) => b.published - a.published || a.id - b.id);
  return { id, text, sections, bulletin, byId, all };
}

/** Builds all three editions; dates are set back from `startedAt`, so the site always looks freshly updated. */
export function buildCatalog(startedAt: number): Catalog {
  const editions = {
    hindi: buildEdition('hindi', startedAt),
    english: buildEdition('english', startedAt),
    urdu: buildEdition('urdu', startedAt),
  };
  const avatarKeys = new Set<string>();
  const stories = new Map<number, Story>();
  for (const edition of Object.values(editions)) {
    for (const story of edition.all) {
      avatarKeys.add(story.author.key);
      stories.set(story.id, story);
    }
  }
  return { editions, avatarKeys, stories };
}

/** The edition a Host header asks for: its first label, case-insensitively; anything unknown is the default edition. */
export function editionForHost(host: string | undefined): EditionId {
  const label = (host ?? '').split('.')[0]!.toLowerCase();
  return label === 'english' || label === 'urdu' ? label : 'hindi';
}

/** A date as the newsroom prints it: "21 December 2026, 04:19 AM IST" in the edition's language. */
export function displayDate(text: EditionText, time: number): string {
  const parts = new Intl.DateTimeFormat(text.locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    // `hour12: false` alone prints the half hour after midnight as "24:24" in most locales.
    hourCycle: text.hour12 ? 'h12' : 'h23',
    timeZone: 'Asia/Kolkata',
    numberingSystem: 'latn',
  }).formatToParts(new Date(time));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const clock = `${part('hour')}:${part('minute')}${text.hour12 ? ` ${part('dayPeriod').toUpperCase()}` : ''}`;
  const comma = text.dir === 'rtl' ? '،' : ',';
  return `${part('day')} ${part('month')} ${part('year')}${comma} ${clock} IST`;
}
