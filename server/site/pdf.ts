// A small, valid PDF drawn by code: A4 pages of Helvetica text (the standard 14 fonts need no
// embedding). Enough for the school contest's notice.

export interface PdfLine {
  text: string;
  /**
   * In points; 11 when left out.
   */
  size?: number;
  bold?: boolean;
  /**
   * Distance in points from the previous baseline down to this one. It replaces the default of 1.5
   * times the size, 16.5 for 11-point text, and is not added to it.
   */
  gap?: number;
}

/**
 * Backslashes and parentheses would end or distort a PDF string, so they get a backslash in a
 * single pass, which never doubles the ones it adds. Anything outside printable ASCII, accented
 * letters included, becomes a question mark.
 */
const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');

/**
 * Objects 1 to 5 have fixed numbers (catalogue, page tree, two fonts, document information) that
 * are written literally into the references below, so their order must not change. Each page then
 * adds two: its content and itself, 6 and 7 for the first page.
 */
export function makePdf(title: string, pages: PdfLine[][]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) ; // object number = index + 1
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // pages, filled in below
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  add(`<< /Title (${escape(title)}) /Producer (Zorvane stand-in site) >>`);
  const pageRefs: string[] = [];
  for (const lines of pages) {
    // PDF measures y from the bottom of the 842-point page. Nothing here wraps long lines or
    // starts a new page, so the caller splits the text to fit.
    let y = 790;
    const ops = ['BT'];
    for (const line of lines) {
      const size = line.size ?? 11;
      // Moves down before drawing: a first line with a gap of 10 sits at 780.
      y -= line.gap ?? size * 1.5;
      ops.push(`/${line.bold ? 'F2' : 'F1'} ${size} Tf`, `1 0 0 1 56 ${y.toFixed(1)} Tm`, `(${escape(line.text)}) Tj`);
    }
    ops.push('ET');
    const stream = ops.join('\n');
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    const contentRef = objects.length;
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contentRef} 0 R ` +
      '/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>');
    pageRefs.push(`${objects.length} 0 R`);
  }
  // Only now are all the page numbers known; the empty text held place 2 until here.
  objects[1] = `<< /Type /Pages /Kids [${pageRefs.join(' ')}] /Count ${pageRefs.length} >>`;

  // The bytes above 127 mark the file as binary. Everything is measured and written as latin1, one
  // byte per character, so the offsets match the final file.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points to the object's first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Cross-reference entries are exactly 20 bytes, hence the zero padding and the space before each
  // line break. Entry 0 is the required head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function contestNotice(): Buffer {
  // Each call is one printed line, so the sentences are broken by hand.
  const p = (text: string, extra: Partial<PdfLine> = {}): PdfLine => ({ text, ...extra });
  return makePdf('School contest 2019 - Notice', [[
    p('Zorvane Innovation 2019', { size: 22, bold: true, gap: 10 }),
    p('School contest "Elvira Castaldi" Award - Notice', { size: 15, bold: true, gap: 30 }),
    p('1. Who can take part', { bold: true, gap: 30 }),
    p('Students of upper secondary technical and applied-science schools of the Vestrano area, alone'),
    p('or in groups, with projects made in the 2018/2019 school year. Taking part is free of charge.'),
    p('Two categories: fifth-year classes; third- and fourth-year classes.'),
    p('2. What to send', { bold: true, gap: 26 }),
    p('Finished projects, projects in progress or new ideas, with a short text (at most two pages)'),
    p('that tells the idea and how it works.'),
    p('3. How and when', { bold: true, gap: 26 }),
    p('Fill in the registration form and send it with the project by the 30th of July 2019 to'),
    p('schoolcontest@zorvane.example. A team of the organiser\'s technicians picks the finalists.'),
    p('4. Evaluation', { bold: true, gap: 26 }),
    p('The finalist projects are exhibited on the 7th and 8th of September 2019 at Centro Sportivo'),
    p('Calvarino and judged on novelty of the idea, vision and innovation, technological skill and'),
    p('presentation. The first five finalists of each category present their project in five minutes.'),
    p('5. Prizes', { bold: true, gap: 26 }),
    p('Best third- or fourth-year project: a training week abroad at one of the organiser\'s offices,'),
    p('all costs covered. Best fifth-year project: a bonus for IT training courses. The prizes are'),
    p('awarded on the afternoon of the 8th of September 2019; partners may give further prizes.'),
    p('This is a document of the demo site; every name in it is invented.', { size: 9, gap: 60 }),
  ]]);
}
