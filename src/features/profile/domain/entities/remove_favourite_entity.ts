/** A title was removed from the favourites; the answer carries nothing the app keeps. */
export class RemoveFavouriteEntity {}
