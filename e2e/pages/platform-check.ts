// A bare page over the browser adapters of the statement PDF and the dialler,
// bundled by tests/platform.test.ts: the app's own code, without a screen.
import { BrowserDialler } from '../../app/src/app/platform/browser/browser-dialler';
import { BrowserPdfGenerator } from '../../app/src/app/platform/browser/browser-pdf-generator';

/**
 * Rows are numbered from 1 to 120 so that the table outgrows a single page.
 */
const rows = Array.from({ length: 120 }, (_, i) => {
  const n = i + 1;
  // The balance is the sum of the two amounts before it: row 1 shows 1234.50 + 99.25 = 1333.75,
  // row 120 shows 148140.00 + 11910.00 = 160050.00.
  return `<tr><td>${n}</td><td>INV-2026-${String(n).padStart(5, '0')}</td><td>05 Mar 2026</td><td>Paracetamol Suspension Paediatric Strawberry ${n}</td><td>Velmora Medical Store, Station Road</td><td>${n * 3}</td><td>₹ ${(n * 1234.5).toFixed(2)}</td><td>₹ ${(n * 99.25).toFixed(2)}</td><td>₹ ${(n * 1333.75).toFixed(2)}</td></tr>`;
}).join('');

// Must run before the handlers below are attached, since they look these ids up without a null
// check. At 1400px the table is far wider than an A4 page.
document.body.innerHTML = `
  <div id="statement" style="font-family: 'Segoe UI', sans-serif">
    <h2>Velmora Medical Store</h2>
    <p>Due statement of Krishna Chemists, Pune</p>
    <table data-pdfmake='{"headerRows":1}' style="width: 1400px">
      <thead><tr><th>#</th><th>Invoice No</th><th>Date</th><th>Item</th><th>Party</th><th>Qty</th><th>Amount</th><th>Tax</th><th>Balance Due</th></tr></thead>
      <tbody>${rows}</tbody>
    </table>
    <p>Total due ₹ 1,234.50</p>
  </div>
  <button id="pdf">Download PDF</button>
  <button id="call">Call</button>
  <output id="done"></output>
`;

const say = (text: string) => (document.getElementById('done')!.textContent = text);
document.getElementById('pdf')!.addEventListener('click', () => {
  const html = document.getElementById('statement')!.outerHTML;
  // Success and failure both end in the output element, so whoever waits on it sees either
  // outcome.
  new BrowserPdfGenerator()
    .generate(html, { pageSize: 'A4', type: 'share', fileName: 'Due-Invoice42100.pdf' })
    .then(() => say('pdf done'), (error) => say(`pdf failed: ${error}`));
});
document.getElementById('call')!.addEventListener('click', () => {
  // Only a call that resolves writes here; the output starts empty.
  void new BrowserDialler().call('+91 98765 43210').then(() => say('call done'));
});
