/** A title was added to the favourites; the answer carries nothing the app keeps. */
export class SaveFavouriteEntity {}
