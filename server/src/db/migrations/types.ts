export interface Migration {
  /** Applied in ascending order; never renumber a released one. */
  version: number;
  name: string;
  sql: string;
}
