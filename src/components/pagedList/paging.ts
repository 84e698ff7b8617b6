/** The answer to one question of the paged list: the page's rows, or false when it failed; true when the list took them. */
export type PageAnswer<R> = (rows: readonly R[] | false) => boolean

/** How a host loads a page: it answers through the answer function that came with the question. */
export type PageLoader<R> = (pageNum: number, pageSize: number, answer: PageAnswer<R>) => void | Promise<void>
