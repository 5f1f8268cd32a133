// Steps that a user takes from the dashboard to a village's heads of family, run inside the
// page during the measured load. They are page clicks, not input from the browser, so the
// largest paint is still tracked up to the list.

/** Runs in the page; only on an address that asks for it. Kept free of outside names. */
export function headsDriver(villageName: string): void {
  if (!location.search.includes('bench=heads')) return;
  const started = Date.now();
  const timer = setInterval(() => {
    const at = location.hash;
    if (at.startsWith('#/app/mainMember') || Date.now() - started > 30000) {
      clearInterval(timer);
      return;
    }
    const close = document.querySelector<HTMLElement>('.info-modal__button');
    if (close) {
      close.click();
      return;
    }
    if (at.startsWith('#/app/dashboard')) {
      document.querySelectorAll<HTMLElement>('.dashboard__tile')[2]?.click();
    } else if (at.startsWith('#/app/directory')) {
      const rows = Array.from(document.querySelectorAll<HTMLElement>('.list-row'));
      rows.find((row) => (row.textContent ?? '').includes(villageName))?.click();
    }
  }, 50);
}
