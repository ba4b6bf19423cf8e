// The page that the phone's web view shows a PDF in. pdf.js itself comes in as text from the
// app's own assets and is started from blob addresses inside the page, so the web view loads
// nothing from outside: no network, no files. The page reports to the app by posting JSON
// messages: {type: "load", pages}, {type: "page", page}, {type: "error", message}; the app moves
// it to a page with `showPage(n)`.

export const PDF_VIEWER_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; height: 100%; background: #9e9e9e; overflow: hidden; }
#strip { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; gap: 8px; overflow-x: hidden; overflow-y: auto; }
#strip.horizontal { flex-direction: row; align-items: flex-start; gap: 0; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory; }
#strip > div { flex: 0 0 auto; scroll-snap-align: start; }
canvas { display: block; background: white; }
</style></head>
<body><div id="strip"></div>
<script>
(function () {
  var strip = document.getElementById('strip');
  var shown = 1;
  var horizontal = false;
  // A new document or width draws afresh; a drawing still running for the old one stops.
  var drawing = 0;
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.__posted = (window.__posted || []).concat([text]);
  }
  function starts() {
    return Array.prototype.map.call(strip.children, function (el) { return horizontal ? el.offsetLeft : el.offsetTop; });
  }
  var busy = false;
  strip.addEventListener('scroll', function () {
    if (busy) return;
    var list = starts();
    var probe = horizontal ? strip.scrollLeft + strip.clientWidth / 2 : strip.scrollTop + strip.clientHeight / 2;
    var page = 1;
    for (var i = 0; i < list.length; i++) if (list[i] <= probe) page = i + 1;
    if (page !== shown) { shown = page; post({ type: 'page', page: page }); }
  });
  window.showPage = function (n) {
    var target = strip.children[n - 1];
    if (!target) return;
    shown = n;
    if (horizontal) strip.scrollTo({ left: target.offsetLeft }); else strip.scrollTo({ top: target.offsetTop });
  };
  window.setHorizontal = function (flag) {
    horizontal = !!flag;
    strip.className = horizontal ? 'horizontal' : '';
    window.showPage(shown);
  };
  function blobURL(source) { return URL.createObjectURL(new Blob([source], { type: 'text/javascript' })); }
  window.startViewer = async function (librarySource, workerSource, base64, width, isHorizontal, startPage) {
    var mine = ++drawing;
    busy = true;
    try {
      strip.replaceChildren();
      shown = 1;
      window.setHorizontal(isHorizontal);
      var pdfjs = await import(blobURL(librarySource));
      pdfjs.GlobalWorkerOptions.workerSrc = blobURL(workerSource);
      var binary = atob(base64);
      var data = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
      var pdf = await pdfjs.getDocument({ data: data, isEvalSupported: false }).promise;
      var ratio = window.devicePixelRatio || 1;
      for (var n = 1; n <= pdf.numPages; n++) {
        var page = await pdf.getPage(n);
        if (mine !== drawing) return;
        var natural = page.getViewport({ scale: 1 });
        var viewport = page.getViewport({ scale: (width / natural.width) * ratio });
        var canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = width + 'px';
        canvas.style.height = Math.floor(viewport.height / ratio) + 'px';
        var holder = document.createElement('div');
        holder.style.width = width + 'px';
        holder.appendChild(canvas);
        strip.appendChild(holder);
        await page.render({ canvas: canvas, canvasContext: canvas.getContext('2d'), viewport: viewport }).promise;
        if (n === 1) post({ type: 'load', pages: pdf.numPages });
      }
      if (startPage > 1) window.showPage(startPage);
      busy = false;
    } catch (e) {
      busy = false;
      if (mine === drawing) post({ type: 'error', message: String((e && e.message) || e) });
    }
  };
})();
</script></body></html>`;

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
