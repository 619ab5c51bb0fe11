// The PDF library as the viewer uses it: its legacy build (older phone web views), its worker loaded only with
// the viewer, and the character maps that Chinese documents with fonts that are not embedded need, each fetched
// only when a document asks for it.
import {
  getDocument,
  GlobalWorkerOptions,
  RenderingCancelledException,
  Util,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

export type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy };
export { RenderingCancelledException };

GlobalWorkerOptions.workerSrc = workerUrl;

const cMaps = import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
  query: '?url',
  import: 'default',
});

/** Hands the library the packed character maps bundled with the app. */
class BundledCMapReaderFactory {
  async fetch({ name }: { name: string }): Promise<{ cMapData: Uint8Array; isCompressed: boolean }> {
    const load = cMaps[`/node_modules/pdfjs-dist/cmaps/${name}.bcmap`];
    if (!load) throw new Error(`Unknown character map ${name}`);
    const response = await fetch(await load());
    if (!response.ok) throw new Error(`Character map ${name}: HTTP ${response.status}`);
    return { cMapData: new Uint8Array(await response.arrayBuffer()), isCompressed: true };
  }
}

/** Starts loading a document from an address the web view can fetch (a local file's address). */
export function openPdf(url: string): PDFDocumentLoadingTask {
  return getDocument({
    url,
    CMapReaderFactory: BundledCMapReaderFactory,
    cMapPacked: true,
    // Fonts are drawn without compiling code from the document.
    isEvalSupported: false,
  });
}

/** A link of a page: where it goes and its box in the page's CSS pixels at the given scale. */
export interface PdfLink {
  box: { left: number; top: number; width: number; height: number };
  /** An outside address, or a page number (from 1) inside the document. */
  target: { url: string } | { page: number };
}

type Destination = string | unknown[] | null;

async function pageOfDestination(doc: PDFDocumentProxy, dest: Destination): Promise<number | undefined> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return undefined;
  const [ref] = explicit;
  if (typeof ref === 'number' && Number.isInteger(ref)) return ref + 1;
  if (ref && typeof ref === 'object' && 'num' in ref && 'gen' in ref) {
    return (await doc.getPageIndex(ref as { num: number; gen: number })) + 1;
  }
  return undefined;
}

function namedActionPage(action: unknown, current: number, count: number): number | undefined {
  switch (action) {
    case 'NextPage':
      return Math.min(current + 1, count);
    case 'PrevPage':
      return Math.max(current - 1, 1);
    case 'FirstPage':
      return 1;
    case 'LastPage':
      return count;
    default:
      return undefined;
  }
}

interface LinkAnnotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  unsafeUrl?: string;
  dest?: Destination;
  action?: string;
}

/** The page's links that lead somewhere; a destination that cannot be resolved is left out. */
export async function linksOf(doc: PDFDocumentProxy, page: PDFPageProxy, scale: number): Promise<PdfLink[]> {
  const viewport = page.getViewport({ scale });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  const links: PdfLink[] = [];
  for (const a of annotations) {
    if (a.subtype !== 'Link' || !a.rect) continue;
    let target: PdfLink['target'] | undefined;
    if (a.url) target = { url: a.url };
    else if (a.dest !== undefined) {
      const n = await pageOfDestination(doc, a.dest).catch(() => undefined);
      if (n !== undefined) target = { page: n };
    } else if (a.action) {
      const n = namedActionPage(a.action, page.pageNumber, doc.numPages);
      if (n !== undefined) target = { page: n };
    }
    if (!target) continue;
    const [x1, y1, x2, y2] = Util.normalizeRect(viewport.convertToViewportRectangle(a.rect));
    links.push({ box: { left: x1, top: y1, width: x2 - x1, height: y2 - y1 }, target });
  }
  return links;
}
