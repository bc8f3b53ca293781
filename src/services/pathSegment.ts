/** A value as one segment of an address's path or query: every character with a meaning there is escaped. */
export const pathSegment = (value: string | number): string => encodeURIComponent(String(value));
