// The app benchmark's probe, installed in the page before any of its scripts: what it measures inside
// the page, in the page's own clock (ms since navigation start). Plain browser script, run as is.
(() => {
  const readings = { interactions: [], resources: [] };
  const events = [];
  window.benchReadings = () => {
    // Event Timing reports an interaction once its next frame is painted, from the input to that
    // paint (what INP is made of); only those of 16 ms or more are reported.
    for (const [index, interaction] of readings.interactions.entries()) {
      const until = readings.interactions[index + 1]?.inputAt ?? Infinity;
      const own = events.filter((e) => e.interactionId > 0 && e.start >= interaction.inputAt - 1 && e.start < until);
      interaction.eventMs = own.length ? Math.max(...own.map((e) => e.duration)) : 16;
    }
    // The page itself and everything it fetched, with the bytes as served and as decoded.
    readings.resources = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => ({
      url: entry.name,
      endAt: entry.responseEnd,
      served: entry.encodedBodySize,
      decoded: entry.decodedBodySize,
    }));
    return readings;
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) readings.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      events.push({ start: entry.startTime, duration: entry.duration, interactionId: entry.interactionId || 0 });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !element.closest('.ion-page-invisible, .ion-page-hidden');
  };
  // The page on show in the root outlet (the pages underneath stay in it, hidden).
  const visiblePage = () => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop();
  const conditions = {
    login: () => {
      const input = document.querySelector('.login-pane ion-input.hydrated input[placeholder="Email"]');
      // The app's own button, or the bare page's ion-button once Ionic has defined it.
      const button = document.querySelector('.login-pane button[aria-label="Sign in"], .login-pane ion-button.hydrated');
      return shown(input) && !input.disabled && shown(button);
    },
  };
  // A watched interaction names what its result is: a screen's title, the side menu open, or at
  // least that many cards (student cards unless another selector is given) on show.
  const watching = [];
  const watchFor = (name, done) => watching.push({ name, done });
  window.benchWatch = (name, kind, until, cards = '.student-card') => {
    const done =
      kind === 'menu'
        ? () => shown(visiblePage()?.querySelector('ion-menu.show-menu'))
        : kind === 'cards'
          ? () => shown(visiblePage()?.querySelectorAll(cards)[until - 1])
          : () => [...(visiblePage()?.querySelectorAll('.screen-name') ?? [])].some((e) => e.textContent?.trim() === until && shown(e));
    watchFor(name, done);
  };
  // The next watched interaction starts now, for one that comes with no input (a scroll to the end).
  window.benchStart = () => {
    const next = watching[0];
    if (next) readings.interactions.push({ name: next.name, inputAt: performance.now() });
  };
  addEventListener(
    'pointerdown',
    (event) => {
      const next = watching[0];
      if (next) readings.interactions.push({ name: next.name, inputAt: event.timeStamp });
    },
    { capture: true },
  );

  // The side menu's slide ends: the menu fully open.
  addEventListener('ionDidOpen', () => {
    const current = readings.interactions[readings.interactions.length - 1];
    if (current && current.settledAt === undefined) current.settledAt = performance.now();
  });

  // Checked once a frame, after the frame's own work, as the user would see it.
  const frame = () => {
    const now = performance.now();
    if (readings.loginUsableAt === undefined && conditions.login()) readings.loginUsableAt = now;
    const next = watching[0];
    const current = readings.interactions[readings.interactions.length - 1];
    if (next && current?.name === next.name && current.shownAt === undefined && next.done()) {
      current.shownAt = now;
      watching.shift();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
