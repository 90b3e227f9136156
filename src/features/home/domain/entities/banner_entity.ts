/** One promotional banner of the home carousel. */
export class BannerEntity {
  readonly title: string;
  readonly description: string;
  /** The picture's address exactly as the backend sends it. */
  readonly image: string;

  constructor(p: { title: string; description: string; image: string }) {
    this.title = p.title;
    this.description = p.description;
    this.image = p.image;
  }
}

/** The banners in the backend's order. */
export class BannerListEntity {
  constructor(readonly data: readonly BannerEntity[]) {}
}
