// Small, real PDF documents for the stand-in's report runs: one titled page per page asked for,
// written in plain ASCII (uncompressed streams, standard font), so the reply body is plain text
// and every viewer reads it.

function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

export function reportPdf(title: string, pageCount: number, subtitle = ''): string {
  // A count of 0 still gives one page, and 2.9 gives two.
  const pages = Math.max(1, Math.floor(pageCount));
  const objects: string[] = [];
  const pageIds: number[] = [];
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  // Ids 1 to 3 belong to the catalog, page tree and font. Each page then takes two ids, one for
  // itself and one for its content, so two pages use 4 to 7. Object 2 is filled after the loop
  // because it lists the page ids.
  let next = 4;
  for (let n = 1; n <= pages; n++) {
    const pageId = next++;
    const contentId = next++;
    pageIds.push(pageId);
    const lines = [
      '0.1 0.46 0.82 rg 0 762 595 80 re f',
      `BT /F1 26 Tf 1 1 1 rg 40 792 Td (${pdfText(title)}) Tj ET`,
      `BT /F1 14 Tf 0 0 0 rg 40 720 Td (${pdfText(subtitle)}) Tj ET`,
      ...Array.from({ length: 12 }, (_, i) => `BT /F1 12 Tf 0.2 0.2 0.2 rg 40 ${680 - i * 40} Td (Line ${i + 1}  ..........  ${(n * 100 + i * 7).toFixed(2)}) Tj ET`),
      `BT /F1 18 Tf 0 0 0 rg 220 60 Td (Page ${n} of ${pages}) Tj ET`,
    ];
    const stream = lines.join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`;
    objects[contentId] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  }
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // String length can serve as a byte offset, here and in the stream's /Length, because the text
    // is all ASCII; pdfText turns other characters into question marks.
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the offset is padded to ten digits and
  // the space before the newline counts.
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}
