// Holds the browser's next request to a path until the journey lets it go, so the journey can
// look at the screen while the app waits for the answer.
export async function holdNext(page, path) {
  let letGo;
  const gate = new Promise((resolve) => (letGo = resolve));
  let arrive;
  const arrived = new Promise((resolve) => (arrive = resolve));
  let taken = false;
  // The route stays for good and lets later requests pass: a route that goes away (as one set
  // for a number of times does) lets Chromium release every other request held meanwhile.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (taken) return route.fallback();
      taken = true;
      arrive();
      await gate;
      // The page may have gone meanwhile.
      await route.continue().catch(() => {});
    },
  );
  return { arrived, letGo: () => letGo() };
}
