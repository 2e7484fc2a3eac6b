// A small, valid PDF drawn by code: A4 pages of Helvetica text (the standard 14 fonts need no
// embedding). Enough for the school contest's notice.

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
  gap?: number;
}

const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');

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
    let y = 790;
    const ops = ['BT'];
    for (const line of lines) {
      const size = line.size ?? 11;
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
  objects[1] = `<< /Type /Pages /Kids [${pageRefs.join(' ')}] /Count ${pageRefs.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function contestNotice(): Buffer {
  const p = (text: string, extra: Partial<PdfLine> = {}): PdfLine => ({ text, ...extra });
  return makePdf('School contest 2019 - Notice', [[
    p('Zorvane Innovation 2019', { size: 22, bold: true, gap: 10 }),
    p('School contest "Ideas for my town" - Notice', { size: 15, bold: true, gap: 30 }),
    p('1. Who can take part', { bold: true, gap: 30 }),
    p('Classes of primary and secondary schools of Calvarino, Vestrano and the nearby towns.'),
    p('Each class may send one project, made by the whole class or by a group of at least three pupils.'),
    p('2. What to send', { bold: true, gap: 26 }),
    p('A project that uses technology to improve life in your town: a model, an app, a game, a video,'),
    p('a poster or a prototype. Add a short text (at most two pages) that tells the idea and how it works.'),
    p('3. How and when', { bold: true, gap: 26 }),
    p('Fill in the registration form and send it with the project by the 31st of July 2019 to'),
    p('schoolcontest@zorvane.example. Projects arriving later cannot be judged.'),
    p('4. Prizes', { bold: true, gap: 26 }),
    p('The three best projects are shown on the Main Stage on the 8th of September 2019, and the classes'),
    p('win a kit of electronics and robotics for their school laboratory.'),
    p('5. The jury', { bold: true, gap: 26 }),
    p('Teachers, makers and researchers chosen by the festival judge originality, usefulness and clarity.'),
    p('Its decisions are final.'),
    p('This is a document of the demo site; every name in it is invented.', { size: 9, gap: 60 }),
  ]]);
}
