/** Where the page's search-engine data (title, description) lives. */
export interface ISeoTarget {
  reset(): void;
}
