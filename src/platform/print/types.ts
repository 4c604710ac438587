export interface PrintPort {
  /** Lays out a whole HTML document on A4 pages and gives the address of the PDF file made. */
  printToFile(html: string): Promise<{ uri: string }>;
}
