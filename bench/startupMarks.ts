// What a start-up benchmark watches for in the page: the marks of a start, kept by the page itself from its
// first script on, so nothing waits for the test to look.

/**
 * An init script that notes, as the page draws them, the main page, the first priced card and the priced
 * home. The main page has the address "/" from the first paint on, so it counts as drawn once the loading
 * page is gone with the home tab underneath.
 */
export const PAGE_CLOCK = `
  (() => {
    const marks = (window.__startupMarks = {});
    const check = () => {
      const now = performance.now();
      const home = document.querySelector('[data-testid="home-page"]');
      if (marks.route === undefined && home && !document.getElementById('app-loading')) marks.route = now;
      if (home) {
        const cards = [...home.querySelectorAll('[data-testid^="product-card"]')];
        if (marks.card === undefined && cards.some((card) => /\\d/.test(card.innerText))) marks.card = now;
        const sections = home.querySelectorAll('[data-testid^="home-section-"]');
        const loading = home.querySelector('[role="progressbar"]');
        if (marks.home === undefined && sections.length >= 3 && !loading && cards.length > 0) marks.home = now;
      }
      if (marks.route === undefined || marks.home === undefined || marks.card === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

export interface Marks {
  firstRequest: number;
  route: number;
  card: number;
  home: number;
}

export const MARK_LABELS: Record<keyof Marks, string> = {
  firstRequest: 'first store request',
  route: 'main page',
  card: 'first priced product card',
  home: 'home content priced',
};
