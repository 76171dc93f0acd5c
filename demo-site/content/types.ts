import type { Motif } from '../pictures';

/** The three editions of the site; the value is also the first host label of a non-default edition. */
export type EditionId = 'hindi' | 'english' | 'urdu';

/** A headline (may hold HTML entities and inline markup, as the newsroom's CMS emits) and its one-line summary. */
export type StoryText = readonly [headline: string, intro: string];

export interface SectionText {
  /** Path segment of the section's feed; Latin, the same in every edition. */
  readonly slug: string;
  readonly motif: Motif;
  readonly name: string;
  /** Two paragraphs that the articles of this section share after their own lead. */
  readonly paragraphs: readonly [string, string];
  /** Twelve stories, newest first: three pages of four. */
  readonly stories: readonly StoryText[];
}

export interface EditionText {
  readonly id: EditionId;
  readonly langTag: 'hi' | 'en' | 'ur';
  readonly dir: 'ltr' | 'rtl';
  /** Locale for month names and the numbering of dates. */
  readonly locale: string;
  readonly hour12: boolean;
  readonly siteName: string;
  readonly labels: {
    readonly news: string;
    readonly live: string;
    readonly opinion: string;
    readonly video: string;
    readonly specialReport: string;
    readonly updated: string;
    readonly home: string;
    readonly search: string;
    readonly alsoRead: string;
    readonly howWeReported: string;
    readonly reportingSteps: readonly [string, string, string];
    readonly inNumbers: string;
    readonly chartAlt: string;
    readonly photoCaption: string;
    readonly watchBulletin: string;
    readonly closing: string;
    readonly notFound: string;
    readonly webStories: string;
    readonly tapToContinue: string;
    readonly allStories: string;
    readonly readStory: string;
    readonly liveTv: string;
    readonly liveBadge: string;
    readonly breaking: string;
    readonly eveningBulletin: string;
    readonly topStories: string;
    readonly newsZone: string;
    readonly editorsPicks: string;
  };
  /** Bylines of the newsroom. */
  readonly staff: readonly string[];
  readonly columnist: { readonly name: string; readonly bio: string };
  /** Sections in tab order; the opinion section (slug "opinion") is the special one. */
  readonly sections: readonly SectionText[];
  /** The video bulletin, shown in the home feed's embedded frame. */
  readonly bulletin: StoryText;
  /** Live-blog updates of the three live stories (first story of these sections). */
  readonly liveUpdates: { readonly nation: readonly string[]; readonly sports: readonly string[]; readonly business: readonly string[] };
  /** Updates the desk posts under stories that are not covered live. */
  readonly deskUpdates: readonly string[];
  /** Titles of the web stories, by slug. */
  readonly webStories: { readonly 'web-story': string; readonly 'sports-week': string; readonly 'tech-trends': string };
}
