// pdf.js's worker module ships without types; the web PDF view only hands it to pdf.js.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
