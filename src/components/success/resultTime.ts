/** How long a result popup stays up after open(). */
export const RESULT_POPUP_MS = 3000
