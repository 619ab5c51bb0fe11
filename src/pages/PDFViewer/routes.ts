import { pageWithArgs } from '../../routeDefs';

export interface PdfViewerArgs {
  /** The PDF's full address (the file service root + the stored path). */
  pdfFilePath: string;
}

export const pdfViewerRoutes = {
  '/PDFViewer/pdfviewer': pageWithArgs<PdfViewerArgs>(() => import('./PDFViewer.vue')),
} as const;
