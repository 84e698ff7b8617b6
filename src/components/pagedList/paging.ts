/** The answer to one question of the paged list: the page's rows, or false when it failed; true when the list took them. */
export type PageAnswer<R> = (rows: readonly R[] | false) => boolean
