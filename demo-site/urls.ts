/** Every address the site hands out, built from the origin of the request that asked, so each edition links to itself. */
export function siteUrls(origin: string) {
  return {
    config: `${origin}/custom-config.xml`,
    homeFeed: `${origin}/app-home-feed.xml`,
    // The slug goes in unescaped and must already be fit for a URL: `nation` gives
    // `/app-category-nation.xml` after the origin.
    section: (slug: string) => `${origin}/app-category-${slug}.xml`,
    articleDoc: (id: number) => `${origin}/app-single-${id}.xml`,
    page: (id: number) => `${origin}/news/${id}`,
    thumb: (id: number) => `${origin}/images/thumb-${id}.png`,
    photo: (id: number) => `${origin}/images/photo-${id}.png`,
    banner: (id: number) => `${origin}/images/banner-${id}.png`,
    chart: (id: number) => `${origin}/images/chart-${id}.svg`,
    avatar: (key: string) => `${origin}/images/avatar-${key}.png`,
    sectionHeader: (slug: string) => `${origin}/images/section-${slug}.png`,
    poster: `${origin}/images/poster.png`,
    video: `${origin}/media/bulletin.webm`,
    embed: `${origin}/embed/bulletin`,
    liveTv: `${origin}/live-tv`,
    webStories: `${origin}/web-stories?viewtype=onlyapp`,
    webStory: (slug: string) => `${origin}/web-stories/${slug}?viewtype=onlyapp`,
  };
}

/**
 * Derived from the returned object, so an address added above joins the type without a second
 * edit.
 */
export type SiteUrls = ReturnType<typeof siteUrls>;
