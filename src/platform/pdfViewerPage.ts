// The page that shows a PDF: inside a web view of its own on the phones, in a sandboxed frame on
// the web. pdf.js comes in as text from the app's own assets and is started from blob addresses
// inside the page, so the page loads nothing from outside: no network, no files.
//
// The app drives it with four calls, each made once for what it changes:
//   openViewer(librarySource, workerSource)   pdf.js, once per viewer;
//   openDocument(base64, width, horizontal, startPage)   the document, once;
//   setLayout(width, horizontal)   a turn of the phone: the pages are laid out again;
//   showPage(n)   the page buttons.
// On the phone the calls are injected as script; from the web form they arrive as messages
// {call, args} from the parent window. The page answers with JSON messages: {type: "load", pages},
// {type: "page", page} when the user scrolls to another page, {type: "error", message}.
//
// A long report must not take the device's memory: every page has a placeholder of its size, but
// only the pages in view and the shown page's neighbours are drawn, each on a canvas whose
// resolution is capped so that all the canvases held stay within CANVAS_BUDGET whatever the page
// count. A page that leaves is let go at once (its canvas emptied), and drawn again on its return.

/** Bytes of canvas the page holds at most (4 bytes a pixel). */
export const CANVAS_BUDGET = 90 * 1024 * 1024;
/** The most pages drawn at once, however short they are. */
export const HELD_PAGES_LIMIT = 8;

export const PDF_VIEWER_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; height: 100%; background: #9e9e9e; overflow: hidden; }
#strip { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; gap: 8px; overflow-x: hidden; overflow-y: auto; overflow-anchor: none; }
#strip.horizontal { flex-direction: row; align-items: flex-start; gap: 0; overflow-x: auto; overflow-y: auto; scroll-snap-type: x mandatory; }
#strip > div { flex: 0 0 auto; scroll-snap-align: start; background: white; }
canvas { display: block; width: 100%; height: 100%; }
</style></head>
<body><div id="strip"></div>
<script>
(function () {
  'use strict';
  var BUDGET = ${CANVAS_BUDGET};
  var HELD_LIMIT = ${HELD_PAGES_LIMIT};
  var GAP = 8;
  var strip = document.getElementById('strip');
  var layout = { width: 0, horizontal: false };
  // The open document: pdf.js's document, the page count, each page's natural size as far as it
  // is known (the first page's stands in for the others until they are read).
  var doc = null;
  // Each document opened counts one on; work of an earlier one ends when it sees the change.
  var generation = 0;
  var shown = 1;
  var drawn = {};
  var pending = [];
  var rendering = null;
  var reported = false;
  var scheduled = false;

  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
    else window.__posted = (window.__posted || []).concat([text]);
  }
  function fail(e) {
    if (reported) return;
    reported = true;
    post({ type: 'error', message: String((e && e.message) || e) });
  }

  var resolveLibrary;
  var library = new Promise(function (resolve) { resolveLibrary = resolve; });
  var libraryAsked = false;
  function blobURL(source) { return URL.createObjectURL(new Blob([source], { type: 'text/javascript' })); }
  function openViewer(librarySource, workerSource) {
    if (libraryAsked) return;
    libraryAsked = true;
    resolveLibrary(import(blobURL(librarySource)).then(function (pdfjs) {
      pdfjs.GlobalWorkerOptions.workerSrc = blobURL(workerSource);
      return pdfjs;
    }));
  }

  function holder(n) { return strip.children[n - 1]; }
  function natural(n) { return doc.natural[n - 1] || doc.natural[0]; }
  function cssSize(n) {
    var size = natural(n);
    return { w: layout.width, h: Math.max(1, Math.round((layout.width * size.h) / size.w)) };
  }
  function start(el) { return layout.horizontal ? el.offsetLeft : el.offsetTop; }
  function length(el) { return layout.horizontal ? el.offsetWidth : el.offsetHeight; }
  function viewStart() { return layout.horizontal ? strip.scrollLeft : strip.scrollTop; }
  function viewLength() { return layout.horizontal ? strip.clientWidth : strip.clientHeight; }

  // How many pages can be in view at once, from the shortest page known, and with the shown
  // page's neighbours: the pixels a page may have follow from it.
  function heldLimit() {
    var shortest = Infinity;
    for (var i = 0; i < doc.natural.length; i++) {
      if (!doc.natural[i]) continue;
      var along = layout.horizontal ? layout.width : (layout.width * doc.natural[i].h) / doc.natural[i].w + GAP;
      if (along < shortest) shortest = along;
    }
    var inView = Math.ceil(viewLength() / shortest) + 1;
    return Math.max(3, Math.min(HELD_LIMIT, inView + 1));
  }
  function scaleFor(n) {
    var size = cssSize(n);
    var pixels = BUDGET / 4 / heldLimit();
    return Math.min(window.devicePixelRatio || 1, Math.sqrt(pixels / (size.w * size.h)));
  }

  function placeHolder(n) {
    var size = cssSize(n);
    var el = holder(n);
    el.style.width = size.w + 'px';
    el.style.height = size.h + 'px';
  }
  function buildHolders() {
    var pages = document.createDocumentFragment();
    for (var n = 1; n <= doc.count; n++) {
      var el = document.createElement('div');
      el.setAttribute('data-page', String(n));
      pages.appendChild(el);
    }
    strip.replaceChildren(pages);
    for (var m = 1; m <= doc.count; m++) placeHolder(m);
  }

  // Canvas memory is given back when its size is set to nothing, without waiting for the collector.
  function empty(canvas) {
    canvas.width = 0;
    canvas.height = 0;
    if (canvas.parentNode) canvas.parentNode.removeChild(canvas);
  }
  function release(n) {
    var held = drawn[n];
    if (!held) return;
    delete drawn[n];
    empty(held.canvas);
    held.page.cleanup();
  }
  function releaseAll() {
    for (var key in drawn) release(Number(key));
    if (rendering) cancel(rendering);
    pending = [];
  }
  function cancel(job) {
    job.cancelled = true;
    if (job.task) job.task.cancel();
  }

  function pageAtView() {
    var probe = viewStart() + viewLength() / 2;
    var page = 1;
    for (var n = 1; n <= doc.count; n++) {
      if (start(holder(n)) <= probe) page = n;
      else break;
    }
    return page;
  }
  function pagesInView() {
    var from = viewStart();
    var to = from + viewLength();
    var list = [];
    for (var n = 1; n <= doc.count; n++) {
      var el = holder(n);
      var s = start(el);
      if (s >= to) break;
      if (s + length(el) > from) list.push(n);
    }
    return list;
  }

  function schedule() {
    if (scheduled) return;
    scheduled = true;
    (window.requestAnimationFrame || setTimeout)(update);
  }
  // Which pages are held: those in view and the shown page's neighbours, nearest the shown first.
  function update() {
    scheduled = false;
    if (!doc) return;
    var wanted = pagesInView();
    [shown, shown - 1, shown + 1].forEach(function (n) {
      if (n >= 1 && n <= doc.count && wanted.indexOf(n) < 0) wanted.push(n);
    });
    wanted.sort(function (a, b) { return Math.abs(a - shown) - Math.abs(b - shown) || a - b; });
    wanted = wanted.slice(0, heldLimit());
    for (var key in drawn) {
      var n = Number(key);
      // A page drawn finer than the budget now allows (a shorter page came to light) is drawn again.
      if (wanted.indexOf(n) < 0 || drawn[n].scale > scaleFor(n) * 1.001) release(n);
    }
    if (rendering && wanted.indexOf(rendering.n) < 0) cancel(rendering);
    pending = wanted.filter(function (n) { return !drawn[n] && !(rendering && rendering.n === n && !rendering.cancelled); });
    pump();
  }
  function pump() {
    if (rendering || pending.length === 0) return;
    draw(pending.shift());
  }
  function draw(n) {
    var mine = { n: n, task: null, cancelled: false };
    var gen = generation;
    rendering = mine;
    var canvas = null;
    doc.pdf.getPage(n).then(function (page) {
      if (gen !== generation || mine.cancelled) return;
      learnSize(n, page);
      var size = cssSize(n);
      var scale = scaleFor(n);
      canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.floor(size.w * scale));
      canvas.height = Math.max(1, Math.floor(size.h * scale));
      canvas.setAttribute('data-page', String(n));
      var viewport = page.getViewport({ scale: canvas.width / natural(n).w });
      mine.task = page.render({ canvas: canvas, canvasContext: canvas.getContext('2d'), viewport: viewport });
      return mine.task.promise.then(function () {
        if (gen !== generation || mine.cancelled) { empty(canvas); return; }
        holder(n).appendChild(canvas);
        drawn[n] = { canvas: canvas, page: page, scale: scale };
      });
    }).catch(function (e) {
      if (canvas) empty(canvas);
      if (gen === generation && !mine.cancelled && !(e && e.name === 'RenderingCancelledException')) fail(e);
    }).then(function () {
      if (rendering === mine) rendering = null;
      if (gen === generation) pump();
    });
  }

  // A page whose size differs from the first page's gets its own placeholder size; above the view,
  // the view moves with it so that what the user reads stays where it is.
  function learnSize(n, page) {
    if (doc.natural[n - 1]) return;
    var v = page.getViewport({ scale: 1 });
    var before = cssSize(n);
    doc.natural[n - 1] = { w: v.width, h: v.height };
    var after = cssSize(n);
    if (before.h === after.h) return;
    var el = holder(n);
    var above = !layout.horizontal && start(el) + length(el) <= viewStart();
    placeHolder(n);
    if (above) strip.scrollTop += after.h - before.h;
    schedule();
  }
  function learnSizes(gen) {
    var n = 2;
    function next() {
      if (gen !== generation || n > doc.count) return;
      var m = n++;
      if (doc.natural[m - 1]) return next();
      return doc.pdf.getPage(m).then(function (page) {
        if (gen === generation) learnSize(m, page);
        return next();
      });
    }
    next().catch(function () { /* a page that cannot be read is reported when it is drawn */ });
  }

  function jump(n) {
    var el = holder(n);
    if (!el) return;
    // A page is shown from its top, also side by side, where the strip scrolls down as well.
    if (layout.horizontal) strip.scrollTo({ left: start(el), top: 0 }); else strip.scrollTo({ top: start(el), left: 0 });
  }
  strip.addEventListener('scroll', function () {
    if (!doc) return;
    var page = pageAtView();
    if (page !== shown) { shown = page; post({ type: 'page', page: page }); }
    schedule();
  });
  window.addEventListener('resize', schedule);

  function fromBase64(text) {
    var binary = atob(text);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  function closeDocument() {
    releaseAll();
    if (doc) doc.pdf.destroy();
    doc = null;
    strip.replaceChildren();
  }
  function openDocument(base64, width, horizontal, startPage) {
    var gen = ++generation;
    closeDocument();
    reported = false;
    applyLayout(width, horizontal);
    return library.then(function (pdfjs) {
      return pdfjs.getDocument({ data: fromBase64(base64), isEvalSupported: false }).promise;
    }).then(function (pdf) {
      if (gen !== generation) { pdf.destroy(); return; }
      return pdf.getPage(1).then(function (first) {
        if (gen !== generation) return;
        var v = first.getViewport({ scale: 1 });
        doc = { pdf: pdf, count: pdf.numPages, natural: new Array(pdf.numPages) };
        doc.natural[0] = { w: v.width, h: v.height };
        buildHolders();
        shown = Math.min(Math.max(Math.floor(startPage || 1), 1), doc.count);
        jump(shown);
        update();
        post({ type: 'load', pages: doc.count });
        learnSizes(gen);
      });
    }).catch(function (e) {
      if (gen === generation) fail(e);
    });
  }

  function applyLayout(width, horizontal) {
    layout.width = Math.max(1, Math.floor(Number(width) || 1));
    layout.horizontal = !!horizontal;
    strip.className = layout.horizontal ? 'horizontal' : '';
  }
  function setLayout(width, horizontal) {
    applyLayout(width, horizontal);
    if (!doc) return;
    releaseAll();
    for (var n = 1; n <= doc.count; n++) placeHolder(n);
    jump(shown);
    schedule();
  }
  function showPage(n) {
    if (!doc) return;
    var page = Math.min(Math.max(Math.floor(n), 1), doc.count);
    shown = page;
    jump(page);
    schedule();
  }

  var calls = { openViewer: openViewer, openDocument: openDocument, setLayout: setLayout, showPage: showPage };
  for (var name in calls) window[name] = calls[name];
  // The web form's frame takes its calls as messages, from the app's window only.
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var message = event.data;
    var call = message && Object.prototype.hasOwnProperty.call(calls, message.call) ? calls[message.call] : null;
    if (call) call.apply(null, Array.isArray(message.args) ? message.args : []);
  });
})();
</script></body></html>`;

/** The calls the app makes on the page. */
export type PdfViewerCall = 'openViewer' | 'openDocument' | 'setLayout' | 'showPage';

export interface PdfViewerMessage {
  type: 'load' | 'page' | 'error';
  pages?: number;
  page?: number;
  message?: string;
}

export function readViewerMessage(text: string): PdfViewerMessage | undefined {
  try {
    const message = JSON.parse(text) as PdfViewerMessage;
    return message && typeof message.type === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** A call as script for the phone's web view; the values go in as JSON, which is script too. */
export function viewerCallScript(call: PdfViewerCall, args: readonly unknown[]): string {
  // Line and paragraph separators end a string literal in older script engines.
  const values = args.map((a) => JSON.stringify(a).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029'));
  return `window.${call}(${values.join(',')}); true;`;
}
