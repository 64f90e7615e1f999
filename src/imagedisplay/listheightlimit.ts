/** Native scroll views place rows at any offset a document can reach. */
export const LIST_HEIGHT_LIMIT = Number.POSITIVE_INFINITY;
