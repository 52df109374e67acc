/** A file name that any browser keeps as it is. */
function fileName(receiptNo: string): string {
  const safe = receiptNo.replace(/[^A-Za-z0-9_-]/g, '');
  return `KELPA-receipt-${safe || 'download'}.pdf`;
}

/** Hands a downloaded receipt to the browser, which saves it or shows it in its PDF viewer. */
export async function saveAndOpenReceipt(pdf: Blob, receiptNo: string): Promise<void> {
  const file = pdf.type === 'application/pdf' ? pdf : new Blob([pdf], { type: 'application/pdf' });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName(receiptNo);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken its copy once the download starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
