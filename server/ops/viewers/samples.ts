// Sample files the reference server seeds for the viewers, made when the server seeds: PDFs of A4 pages with
// links, and a small PNG picture. The video is a recorded fixture (fixtures/clip.ts).
import { deflateSync } from 'node:zlib';
import { clipMp4Base64 } from './fixtures/clip.ts';

export interface SamplePage {
  /** Lines of text, large and centred from the top. */
  lines: string[];
  /** Link boxes drawn with their label: to a page (from 1) of the document or to an outside address. */
  links?: { label: string; to: number | string }[];
}

const pageWidth = 595;
const pageHeight = 842;

/** PDF text strings take ( ) \ escaped; the sample texts are plain ASCII. */
const pdfText = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

/** A PDF whose pages show the given texts and carry the given links (internal ones fit the target page). */
export function samplePdf(pages: SamplePage[]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  // 1 catalog, 2 page tree, 3 font; then per page: page, content, and one object per link.
  const pageIds: number[] = [];
  let next = 4;
  const plan = pages.map((p) => {
    const ids = { page: next, content: next + 1, links: (p.links ?? []).map((_, i) => next + 2 + i) };
    next += 2 + ids.links.length;
    pageIds.push(ids.page);
    return ids;
  });
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  pages.forEach((p, index) => {
    const ids = plan[index]!;
    const boxes = (p.links ?? []).map((link, i) => ({
      link,
      id: ids.links[i]!,
      rect: [80, 520 - i * 120, pageWidth - 80, 600 - i * 120] as const,
    }));
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${ids.content} 0 R` +
        (boxes.length ? ` /Annots [${boxes.map((b) => `${b.id} 0 R`).join(' ')}]` : '') +
        ' >>',
    );
    const draw: string[] = ['0.12 0.23 0.37 rg', `0 ${pageHeight - 12} ${pageWidth} 12 re f`];
    p.lines.forEach((line, i) => {
      draw.push(`BT /F1 ${i === 0 ? 40 : 20} Tf 80 ${720 - i * 50} Td ${pdfText(line)} Tj ET`);
    });
    for (const { link, rect } of boxes) {
      const [x1, y1, x2, y2] = rect;
      draw.push('0.13 0.59 0.95 rg', `${x1} ${y1} ${x2 - x1} ${y2 - y1} re f`);
      draw.push('1 1 1 rg', `BT /F1 22 Tf ${x1 + 20} ${y1 + 30} Td ${pdfText(link.label)} Tj ET`);
    }
    const stream = draw.join('\n');
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    for (const { link, rect } of boxes) {
      const target =
        typeof link.to === 'number'
          ? `/Dest [${pageIds[link.to - 1]} 0 R /Fit]`
          : `/A << /S /URI /URI ${pdfText(link.to)} >>`;
      add(`<< /Type /Annot /Subtype /Link /Rect [${rect.join(' ')}] /Border [0 0 0] ${target} >>`);
    }
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height RGB PNG: a diagonal gradient with a white ring in the middle, so zooming shows. */
export function samplePng(width = 240, height = 180): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const ring = Math.abs(Math.hypot(x - width / 2, y - height / 2) - height / 4) < 4;
      // Bands of 20 px keep the file small.
      row[1 + x * 3] = ring ? 255 : Math.floor(x / 20) * Math.floor(255 / (width / 20));
      row[2 + x * 3] = ring ? 255 : Math.floor(y / 20) * Math.floor(200 / (height / 20));
      row[3 + x * 3] = ring ? 255 : 160;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The recorded sample video: two seconds, 160 × 120, H.264 in MP4. */
export const sampleVideo = (): Buffer => Buffer.from(clipMp4Base64, 'base64');
