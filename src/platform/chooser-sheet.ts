// The sheet a browser simulation shows to ask which outcome a vendor service reports. Plain DOM:
// adapters sit below the UI framework.

let open = false;

/** Resolves with the chosen value; `fallback` at once without a document or while one is open. */
export function chooseSimulated<T extends string>(
  className: string,
  title: string,
  options: ReadonlyArray<readonly [T, string]>,
  fallback: T,
): Promise<T> {
  if (typeof document === 'undefined' || open) return Promise.resolve(fallback);
  open = true;
  return new Promise((resolve) => {
    const veil = document.createElement('div');
    veil.className = className;
    veil.setAttribute('role', 'dialog');
    veil.setAttribute('aria-label', title);
    veil.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:8px 0 16px;font-size:16px;text-align:center';
    const head = document.createElement('div');
    head.textContent = title;
    head.style.cssText = 'color:#999;font-size:13px;padding:10px';
    sheet.appendChild(head);
    for (const [value, label] of options) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.outcome = value;
      b.style.cssText = 'display:block;width:100%;padding:14px;border:0;background:none;font-size:16px';
      b.addEventListener('click', () => {
        veil.remove();
        open = false;
        resolve(value);
      });
      sheet.appendChild(b);
    }
    veil.appendChild(sheet);
    document.body.appendChild(veil);
  });
}
