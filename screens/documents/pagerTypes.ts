import type { ReactElement, Ref } from 'react';

/** Lets the screen move the pager, as a swipe would. */
export type PagerHandle = { setPage(page: number): void };

export type PagerProps = {
  initialPage: number;
  /** One element per page, in page order; every page stays mounted. */
  pages: ReactElement[];
  /** The user has settled on another page. */
  onPageSelected(page: number): void;
  ref?: Ref<PagerHandle>;
};
