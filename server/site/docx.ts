// A small, valid Word document (.docx) made with Node's standard library: a docx is a zip archive of
// a few XML parts, deflated with zlib.
import { crc32, deflateRawSync } from 'node:zlib';

/**
 * One file of the archive: its path inside the zip and its uncompressed bytes.
 */
interface ZipEntry {
  name: string;
  data: Buffer;
}

/** A zip archive (deflate, no extras), with a fixed date so the same input gives the same bytes. */
export function makeZip(entries: ZipEntry[]): Buffer {
  // DOS time keeps the hour from bit 11 and the minutes from bit 5, so this is 12:00.
  const dosTime = (12 << 11) | (0 << 5);
  // DOS date counts years from 1980 in the top bits, then the month and the day: 39, 6 and 1 stand
  // for 1 June 2019.
  const dosDate = ((2019 - 1980) << 9) | (6 << 5) | 1;
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Position of the next local header from the start of the archive. It must grow by exactly the
  // bytes pushed to locals, because the central directory finds each file through it.
  let offset = 0;
  for (const { name, data } of entries) {
    const fileName = Buffer.from(name, 'utf8');
    // Zip wants the bare deflate stream; deflateSync would add a zlib header and checksum that zip
    // readers don't expect.
    const packed = deflateRawSync(data, { level: 9 });
    // The checksum covers the uncompressed bytes, which a reader checks after inflating.
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    // Packed size first, then the original size. Both are known before the header is written, so
    // no data descriptor has to follow the file.
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    local.writeUInt16LE(0, 28);
    // The central record repeats the local header's fields, two bytes further on because of the
    // extra "made by" version. Fields not written here, such as the comment length, disk number
    // and attributes, stay zero from alloc.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Must be written before offset moves on below: it points to this entry's own local header, so
    // the first entry gets 0.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, packed);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + packed.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  // The end record closes the archive and readers start from it. After the loop, offset equals the
  // length of all the local parts, which is just where the central directory begins. The entry
  // count has 16 bits, so writeUInt16LE throws above 65535 entries.
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * The ampersand has to be replaced first, or the one in a fresh &lt; would be escaped again into
 * &amp;lt;. Quotes are left alone, so the result suits element text but not attribute values.
 */
const xmlEscape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Either running text, with an optional style, or a blank to fill in by hand; the presence of
 * field tells them apart.
 */
type Paragraph = { text: string; style?: 'Title' | 'Heading1' } | { field: string };

function paragraphXml(p: Paragraph): string {
  if ('field' in p) {
    return `<w:p><w:r><w:t xml:space="preserve">${xmlEscape(p.field)}: ____________________________________</w:t></w:r></w:p>`;
  }
  // The style value must equal a styleId declared in word/styles.xml. Without one the paragraph
  // takes Normal, the default style there.
  const style = p.style ? `<w:pPr><w:pStyle w:val="${p.style}"/></w:pPr>` : '';
  return `<w:p>${style}<w:r><w:t xml:space="preserve">${xmlEscape(p.text)}</w:t></w:r></w:p>`;
}

/**
 * Builds the parts of the package and zips them. The title goes only into the document's
 * properties; to show it on the page, the caller passes a paragraph for it.
 */
export function makeDocx(title: string, paragraphs: Paragraph[]): Buffer {
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  // The XML declaration has to be the very first bytes of a part, so it is added here in front of
  // each one.
  const file = (name: string, xml: string) => ({ name, data: Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${xml}`, 'utf8') });
  // The parts refer to each other by path: _rels/.rels leads to word/document.xml, whose own .rels
  // leads to styles.xml, and [Content_Types].xml gives the type of each. Renaming a part means
  // changing all of these. Font sizes are in half-points (22 is 11 pt) and page measures in
  // twentieths of a point (11906 by 16838 is A4).
  return makeZip([
    file('[Content_Types].xml',
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      '<Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>' +
      '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
      '</Types>'),
    file('_rels/.rels',
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
      '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>' +
      '</Relationships>'),
    file('docProps/core.xml',
      '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ' +
      'xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>' + xmlEscape(title) + '</dc:title>' +
      '<dc:creator>Zorvane Innovation 2019</dc:creator></cp:coreProperties>'),
    file('word/_rels/document.xml.rels',
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
      '</Relationships>'),
    file('word/styles.xml',
      `<w:styles xmlns:w="${W}">` +
      '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:pPr><w:spacing w:after="160"/></w:pPr>' +
      '<w:rPr><w:rFonts w:ascii="Arial" w:hAnsi="Arial"/><w:sz w:val="22"/></w:rPr></w:style>' +
      '<w:style w:type="paragraph" w:styleId="Title"><w:name w:val="Title"/><w:basedOn w:val="Normal"/><w:rPr><w:b/><w:sz w:val="40"/></w:rPr></w:style>' +
      '<w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/><w:pPr><w:spacing w:before="240"/></w:pPr>' +
      '<w:rPr><w:b/><w:sz w:val="28"/></w:rPr></w:style></w:styles>'),
    file('word/document.xml',
      `<w:document xmlns:w="${W}"><w:body>${paragraphs.map(paragraphXml).join('')}` +
      '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1134" w:right="1134" w:bottom="1134" w:left="1134" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr>' +
      '</w:body></w:document>'),
  ]);
}

/**
 * The blanks are printed lines of underscores, not Word form controls. The order of the array is
 * the order on the page.
 */
export function contestForm(): Buffer {
  return makeDocx('School contest 2019 - Registration form', [
    { text: 'Zorvane Innovation 2019', style: 'Title' },
    { text: 'School contest "Ideas for my town" – registration form', style: 'Heading1' },
    { text: 'Fill in this form and send it, with your project, to schoolcontest@zorvane.example by the 31st of July 2019.' },
    { text: 'The school', style: 'Heading1' },
    { field: 'Name of the school' },
    { field: 'Town' },
    { field: 'Class' },
    { text: 'The teacher in charge', style: 'Heading1' },
    { field: 'First and last name' },
    { field: 'E-mail address' },
    { field: 'Telephone' },
    { text: 'The project', style: 'Heading1' },
    { field: 'Title' },
    { field: 'Number of pupils' },
    { field: 'Kind (model, app, game, video, poster, prototype)' },
    { text: 'By sending this form the school accepts the rules of the contest notice.' },
  ]);
}
