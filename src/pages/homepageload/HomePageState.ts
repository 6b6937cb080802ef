// The home tab's start-up: the offer posts the banners are made of, and the
// store's package list that the wishlist uses, each fetched while still empty.

import { PageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';

export interface HomePageServices {
  OfferPostLoad: () => Promise<void>;
  wishmultiplePriceLoad: () => Promise<void>;
  print: (line: string) => void;
}

const appServices: HomePageServices = {
  OfferPostLoad: () => clsfunction.OfferPostLoad(),
  wishmultiplePriceLoad: () => clsfunction.wishmultiplePriceLoad(),
  print: (line) => console.log(line),
};

/** The banner pictures of the offer posts, in their order; a post without a file gives none. */
export function bannerImages(posts: readonly JsonMap[]): string[] {
  return posts
    .map((p) => textForm(p.Imagepath ?? ''))
    .filter((path) => path !== '' && path !== 'null' && path !== '/offerposts/')
    .map((path) => clsfunction.apiBaseUrl + path);
}

/** Puts the banners of `offerPostList` in place of the carousel's pictures (never added twice). */
function takeBanners(): void {
  const next = bannerImages(clsfunction.offerPostList);
  clsfunction.images.length = 0;
  clsfunction.images.push(...next);
}

export class _HomePageState extends PageState<Record<string, never>> {
  constructor(
    props: Record<string, never>,
    private readonly services: HomePageServices = appServices,
  ) {
    super(props);
  }

  override initState(): void {
    const { services } = this;
    if (clsfunction.offerPostList.length === 0) {
      services.OfferPostLoad().then(
        () => {
          // After the tab has gone the answer stays in the shared list for the next tab.
          if (this.mounted) this.setState(takeBanners);
        },
        (e: unknown) => services.print(`Offer posts failed: ${String(e)}`),
      );
    } else {
      takeBanners();
    }
    if (clsfunction.wishPagemultiplePriceList.length === 0) {
      services
        .wishmultiplePriceLoad()
        .catch((e: unknown) => services.print(`Package list failed: ${String(e)}`));
    }
  }
}
