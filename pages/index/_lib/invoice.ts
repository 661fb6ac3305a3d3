import type { Sheet } from './sheet'
import type { INVOICE_FIELDS } from './mall-orders'

/** What the invoice popup needs of its screen: the goods and the flash-sale order screens both have it. */
export interface InvoiceHost {
  readonly invoice: Sheet
  readonly state: { invoiceStatus: 1 | 2; invoiceType: 1 | 2; invoiceName: string; invoiceNo: string; invoiceTitle: boolean }
  readonly invoiceFields: (typeof INVOICE_FIELDS)[1 | 2]
  chooseInvoice(status: 1 | 2): void
  chooseInvoiceType(type: 1 | 2): void
  setInvoiceName(v: string): void
  setInvoiceNo(v: string): void
  confirmInvoice(): void
}
