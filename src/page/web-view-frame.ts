// The web view's link script, run inside fetched pages. Kept apart from the screen so the build
// can allow exactly this inline script in its Content-Security-Policy (by its hash).

/** Marks the messages of the link script among whatever else a page posts. */
export const MESSAGE_TAG = '__tamoWebView';

// Runs inside the frame: same-page anchors scroll; every other link comes to us, also one aimed at
// another window (the frame may open none), so the page stays in the web view's own history.
export const FRAME_SCRIPT = `(function () {
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var href = a.href, hash = href.indexOf('#');
    e.preventDefault();
    if (hash >= 0 && href.slice(0, hash) === document.baseURI.split('#')[0]) {
      var id = decodeURIComponent(href.slice(hash + 1));
      var el = document.getElementById(id) || document.getElementsByName(id)[0];
      if (el) el.scrollIntoView();
      return;
    }
    parent.postMessage({ ${MESSAGE_TAG}: 1, type: 'navigate', href: href }, '*');
  });
})();`;
