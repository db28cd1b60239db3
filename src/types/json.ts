// Decoded JSON as the store sends it.

/** A decoded JSON object whose keys the reader checks itself. */
export type JsonMap = Record<string, unknown>;
