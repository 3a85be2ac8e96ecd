// The first page goes without a page number; page n of 2 or more asks for it.
export function pageQuery(page: number): { params?: { page: number } } {
  return page >= 2 ? { params: { page } } : {};
}
