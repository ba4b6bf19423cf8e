import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import * as pdfjsWorker from 'pdfjs-dist/legacy/build/pdf.worker.mjs';

import { documentsFolder } from './documentsFolder';
import { pageAtOffset, type PdfViewProps } from './pdfViewTypes';

export type { PdfViewProps } from './pdfViewTypes';

// Web form: pdf.js draws each page on a canvas of the page. Its parser is part of the app's
// bundle and runs on the page's own thread (pdf.js takes the worker code it finds on globalThis
// instead of loading a worker script), so nothing is fetched from anywhere at run time.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function PdfView({ path, page, horizontal, width, onLoadComplete, onPageChanged, onError, style }: PdfViewProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const [pageCount, setPageCount] = useState(0);
  const shown = useRef(1);
  // The page to come back to when the document is drawn again (a new width).
  const wanted = useRef(page);
  // While pages are drawn the strip's scrolling is the drawing's, not the user's.
  const drawing = useRef(false);
  const callbacks = useRef({ onLoadComplete, onPageChanged, onError });
  // Kept current after every drawing, before the effects below read them.
  useEffect(() => {
    wanted.current = page;
    callbacks.current = { onLoadComplete, onPageChanged, onError };
  });

  useEffect(() => {
    let ended = false;
    let doc: { destroy(): Promise<void> } | undefined;
    const container = strip.current;
    drawing.current = true;
    (async () => {
      const data = base64ToBytes(await documentsFolder.readBase64(path));
      const task = pdfjs.getDocument({ data, isEvalSupported: false });
      const pdf = await task.promise;
      doc = pdf;
      if (ended || !container) return;
      container.replaceChildren();
      const ratio = globalThis.devicePixelRatio || 1;
      for (let n = 1; n <= pdf.numPages; n++) {
        const pdfPage = await pdf.getPage(n);
        if (ended) return;
        const natural = pdfPage.getViewport({ scale: 1 });
        const viewport = pdfPage.getViewport({ scale: (width / natural.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.setAttribute('data-page', String(n));
        const holder = document.createElement('div');
        holder.style.flex = '0 0 auto';
        holder.style.width = `${width}px`;
        holder.style.scrollSnapAlign = 'start';
        holder.appendChild(canvas);
        container.appendChild(holder);
        const context = canvas.getContext('2d');
        if (context) await pdfPage.render({ canvas, canvasContext: context, viewport }).promise;
        if (n === 1) {
          setPageCount(pdf.numPages);
          callbacks.current.onLoadComplete(pdf.numPages);
        }
      }
      const back = container.children[wanted.current - 1] as HTMLElement | undefined;
      shown.current = back ? wanted.current : 1;
      if (back && wanted.current > 1) container.scrollTo({ left: back.offsetLeft - container.offsetLeft, top: back.offsetTop - container.offsetTop });
      drawing.current = false;
    })().catch((e: unknown) => {
      drawing.current = false;
      if (!ended) callbacks.current.onError(e instanceof Error ? e : new Error(String(e)));
    });
    return () => {
      ended = true;
      void doc?.destroy();
    };
  }, [path, width]);

  // Moves to the page asked for, unless it is the one the user scrolled to.
  useEffect(() => {
    const container = strip.current;
    if (!container || pageCount === 0 || page === shown.current) return;
    const target = container.children[page - 1] as HTMLElement | undefined;
    if (!target) return;
    shown.current = page;
    if (horizontal) container.scrollTo({ left: target.offsetLeft - container.offsetLeft });
    else container.scrollTo({ top: target.offsetTop - container.offsetTop });
  }, [page, pageCount, horizontal]);

  const onScroll = () => {
    const container = strip.current;
    if (!container || pageCount === 0 || drawing.current) return;
    const starts = Array.from(container.children, (child) => {
      const el = child as HTMLElement;
      return horizontal ? el.offsetLeft - container.offsetLeft : el.offsetTop - container.offsetTop;
    });
    const now = horizontal
      ? pageAtOffset(starts, container.scrollLeft, container.clientWidth)
      : pageAtOffset(starts, container.scrollTop, container.clientHeight);
    if (now !== shown.current) {
      shown.current = now;
      callbacks.current.onPageChanged(now, pageCount);
    }
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      <div
        ref={strip}
        onScroll={onScroll}
        data-testid="pdfView"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          overflowX: horizontal ? 'auto' : 'hidden',
          overflowY: horizontal ? 'hidden' : 'auto',
          scrollSnapType: horizontal ? 'x mandatory' : undefined,
          gap: horizontal ? 0 : 8,
          backgroundColor: '#9e9e9e',
          alignItems: horizontal ? 'flex-start' : 'center',
        }}
      />
    </View>
  );
}
