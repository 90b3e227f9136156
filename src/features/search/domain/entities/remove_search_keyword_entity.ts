/** A recent keyword was removed; the answer carries nothing the app keeps. */
export class RemoveSearchKeywordEntity {}
