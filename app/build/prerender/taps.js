// Inlined into each prerendered page (its hash is in the page's policy), the one script that
// runs before the app's: a press on the copy of
// the first screen, before the app has taken over, is shown pressed (Ionic's pressed look, under
// the copy's class name) and kept, by the place of what was pressed in the copy, for the app to
// press again on its live screen.
(() => {
  const first = document.getElementById('kd-first');
  if (first === null) return;
  const taps = [];
  const place = (el) => {
    const at = [];
    for (let e = el; e !== first; e = e.parentElement) {
      if (e === null || e.parentElement === null) return null;
      at.unshift(Array.prototype.indexOf.call(e.parentElement.children, e));
    }
    return at;
  };
  const press = (event) => {
    const target = event.target.closest(
      'button, a[href], input, select, label, [role="button"], [role="radio"], kd-ion-button',
    );
    if (target === null || !first.contains(target)) return;
    event.preventDefault();
    event.stopPropagation();
    target.classList.add('kd-ion-activated');
    const at = place(target);
    if (at !== null) taps.push(at);
  };
  first.addEventListener('click', press, true);
  window.kdFirst = { taps, stop: () => first.removeEventListener('click', press, true) };
  // From here a press is kept: the benchmark's "takes a tap".
  performance.mark('first-screen-taps');
  // The app's entry, its chunks and style sheets are asked for (their links get their "rel") and
  // the entry is run only once the copy is painted, so that the first paint waits for none of
  // them; a page drawn behind another tab, which paints nothing, starts them at once.
  let started = false;
  const start = () => {
    const entry = document.querySelector('link[data-entry]');
    if (started || entry === null) return;
    started = true;
    for (const link of document.querySelectorAll('link[data-after-paint]')) {
      link.rel = link.dataset.afterPaint;
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry.href;
    document.head.append(script);
  };
  if (document.visibilityState === 'hidden') start();
  else requestAnimationFrame(() => setTimeout(start, 0));
  document.addEventListener('visibilitychange', start, { once: true });
})();
