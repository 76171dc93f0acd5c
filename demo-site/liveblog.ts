import type { Edition, Story } from './catalog';
import { plainText } from './text';
import type { SiteUrls } from './urls';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Entries that were posted before the site started: minutes, hours, a day and several days old. */
const BACKLOG_AGES = [4 * MINUTE, 2 * HOUR + 10 * MINUTE, 26 * HOUR, 3 * DAY + 5 * HOUR, 6 * DAY + 2 * HOUR];
/** The newest entries shown; older ones drop off the first page as new ones arrive. */
const MAX_NEW_ENTRIES = 20;

export interface LiveClock {
  readonly startedAt: number;
  /** One new entry per period since the start; the first at the start itself. */
  readonly periodMs: number;
  readonly now: number;
}

interface Posting {
  readonly key: string;
  readonly time: number;
  readonly text: string;
  readonly keyEvent: boolean;
}

function postings(edition: Edition, story: Story, clock: LiveClock): Posting[] {
  const text = edition.text;
  const slug = story.live ? story.section?.slug : undefined;
  const pool = slug === 'nation' || slug === 'sports' || slug === 'business' ? text.liveUpdates[slug] : text.deskUpdates;
  const pick = (n: number) => pool[(n + story.id) % pool.length]!;
  const count = Math.max(0, Math.floor((clock.now - clock.startedAt) / clock.periodMs)) + 1;
  const fresh: Posting[] = [];
  for (let k = count - 1; k >= 0 && fresh.length < MAX_NEW_ENTRIES; k--) {
    fresh.push({ key: `u${k}`, time: clock.startedAt + k * clock.periodMs, text: pick(k + BACKLOG_AGES.length), keyEvent: k % 5 === 0 });
  }
  const backlog = BACKLOG_AGES.map((age, i) => ({ key: `b${i + 1}`, time: clock.startedAt - age, text: pick(i), keyEvent: i === 2 }));
  return [...fresh, ...backlog];
}

/** Staff get their place in the newsroom list; the columnist, who is not on it, a number of her own. */
function authorNumber(edition: Edition, story: Story): number {
  const at = edition.text.staff.indexOf(story.author.name);
  return at >= 0 ? at + 1 : 100;
}

/** The live blog of a story, newest entry first, as the blog plugin of the site serves it. */
export function liveBlogDoc(edition: Edition, story: Story, urls: SiteUrls, clock: LiveClock) {
  const labels = edition.text.labels;
  const entries = postings(edition, story, clock).map((p) => {
    const id = `${story.id}-${p.key}`;
    const timestamp = Math.floor(p.time / 1000);
    const render = p.keyEvent ? `<p><b>${labels.breaking}:</b> ${p.text}</p>` : `<p>${p.text}</p>`;
    return {
      id,
      type: 'new',
      render,
      content: plainText(render),
      css_classes: p.keyEvent ? 'liveblog-entry type-new key-event' : 'liveblog-entry type-new',
      timestamp,
      authors: [{ id: authorNumber(edition, story), key: story.author.key, name: story.author.name, avatar: urls.avatar(story.author.key) }],
      entry_time: timestamp,
      share_link: `${urls.page(story.id)}#liveblog-entry-${id}`,
      key_event: p.keyEvent,
    };
  });
  return { entries, page: 1, pages: 1 };
}
