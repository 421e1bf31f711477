/** A row of a picker list as the server sends it. */
export type OptionRow = Record<string, unknown>

/** The server's first row of many picker lists; choosing it means no choice. */
export const NO_CHOICE = '请选择'
