/** One review video of a title, hosted on an outside platform. */
export class ReviewEntity {
  readonly id: string;
  /** The card's picture address. */
  readonly image: string;
  /** The hosting platform's name, e.g. "YouTube". */
  readonly platform: string;
  /** "YTPlayer" or "TTPlayer"; anything else cannot be opened. */
  readonly player: string;
  readonly title: string;
  /** The video's address or link. */
  readonly url: string;
  /** 0 when the backend names none. */
  readonly year: number;

  constructor(p: {
    id: string;
    image: string;
    platform: string;
    player: string;
    title: string;
    url: string;
    year: number;
  }) {
    this.id = p.id;
    this.image = p.image;
    this.platform = p.platform;
    this.player = p.player;
    this.title = p.title;
    this.url = p.url;
    this.year = p.year;
  }
}
