/** Names of the marks the start leaves on the page's performance timeline, for the benches to read. */
export const DATABASE_OPEN_MARK = 'zelora:database-open';
