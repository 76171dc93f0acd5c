import { buildSettings } from '../build_settings';
import { editionWithId, type EditionId } from '../Constants/editions';
import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import { translate } from '../Langauge/locale';
import type { IncomingLinkService } from '../Platform/incoming_links';
import { readerEdition } from '../Platform/reader_edition';
import type { ShareOutcome, ShareSheetService } from '../Platform/share_sheet';
import type { ShareLinkParameters, ShortLinkService } from '../Platform/short_links';
import { Navigation } from '../Routes/navigation';
import type { HomePart } from './home_part';
import { MissingPartError } from '../Data/Model/missing_part_error';

/** The outside services that links and sharing talk to. */
export interface LinkServices {
  links: IncomingLinkService;
  shortLinks: ShortLinkService;
  shareSheet: ShareSheetService;
}

/**
 * Links and sharing: a story shared as a short link, and the links that open the app, each opening
 * the story it names. Failures are logged, never passed on.
 */
export class LinksPart implements HomePart {
  private unsubscribeLinks: (() => void) | undefined;
  private closed = false;

  constructor(private readonly services: LinkServices) {}

  /**
   * Shares a story's link through the share sheet. The sheet is not waited for; `onShared` hears
   * how the link left once it has (a view tells of a copy). The link names the story's edition:
   * the reader's, unless the story is of another (`edition`).
   */
  async createdynamicLink(
    headline: string | null,
    image: unknown,
    id: string,
    onShared?: (outcome: ShareOutcome) => void,
    edition: EditionId = readerEdition().id,
  ): Promise<void> {
    try {
      LoadingOverlay.show(translate('Loading'));
      const parameters: ShareLinkParameters = {
        deepLink: deepLinkFor(id, edition),
        linkPrefix: buildSettings.linkDomain,
        android: { packageName: buildSettings.androidPackage },
        ios: { bundleId: buildSettings.iosBundleId, appStoreId: buildSettings.appStoreId },
        preview: { title: headline, description: 'Corvane', imageUrl: String(image) },
      };
      const link = await this.services.shortLinks.shorten(parameters);
      this.services.shareSheet
        .shareText(link)
        .then((outcome) => onShared?.(outcome))
        .catch(logShareError);
    } catch (error) {
      logShareError(error);
    } finally {
      LoadingOverlay.hide();
    }
  }

  /** Opens the story of the link that started the app, then of each link that arrives. */
  async fetchLinkData(): Promise<void> {
    const initial = await this.services.links.getInitialLink();
    if (initial !== null) void this.handleLinkData(initial);
    if (this.closed) return;
    this.unsubscribeLinks = this.services.links.subscribe(
      (url) => void this.handleLinkData(url),
      (error) => console.info(`dynamicLinkData Error : ${String(error)}`),
    );
  }

  /**
   * A link with a query opens the article of its "id"; one without a query opens nothing. A link
   * that names its story's edition opens the story from that edition's site, whatever the reader
   * reads; an older link without one opens it from the reader's edition, as it always did.
   */
  async handleLinkData(link: string): Promise<void> {
    try {
      const query = new URL(link).searchParams;
      if (query.size === 0) return;
      const id = query.get('id');
      if (id === null || id === undefined) throw new MissingPartError('"id" of the link\'s query');
      Navigation.toNamed('/news_details_screen', articleOfLink(id, query.get(EDITION_PARAMETER)));
    } catch (error) {
      console.info(`handleLinkData Error : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A share that failed is not made again: the reader taps again if they still want it. */
  retryFailed(): void {}

  close(): void {
    this.closed = true;
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = undefined;
  }
}

/** The query parameter of a share link that names the story's edition ("hindi", "english", "urdu"). */
export const EDITION_PARAMETER = 'edition';

/**
 * The link domain + "?id=" + the id + "&edition=" + the story's edition; the id is one query value,
 * so "&" or "#" in it stay inside.
 */
export function deepLinkFor(id: string, edition: EditionId): string {
  return `${buildSettings.linkDomain}?id=${encodeURIComponent(id)}&${EDITION_PARAMETER}=${edition}`;
}

/** The article screen's arguments for a link: its edition when it names one the app knows, none otherwise. */
export function articleOfLink(id: string, edition: string | null): { arguments: [string]; edition?: EditionId } {
  const named = editionWithId(edition ?? undefined);
  return named === undefined ? { arguments: [id] } : { arguments: [id], edition: named.id };
}

function logShareError(error: unknown): void {
  console.info(`Share Error Dynamic Linking :: :: :: ${error instanceof Error ? error.message : String(error)}`);
}
