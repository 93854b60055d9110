// Route names and what a page view gets, apart from the page table: a module that imports nothing, so
// that code below the pages can name a route without pulling the pages in.

/** What every page view gets: its one untyped argument, which the page reads as it understands it. */
export interface RoutePageProps {
  arguments?: unknown;
}

export class Routes {
  static readonly launch = '/launch';
  static readonly appRoot = '/terminalRoot';
}
