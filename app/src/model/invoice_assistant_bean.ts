import { defineModel } from './model_define';

/** One invoice title. */
export class InvoiceAssistantItemRecords extends defineModel('InvoiceAssistantItemRecords', {
  accountBank: 'text',
  bankAccount: 'text',
  companyAddress: 'text',
  companyName: 'text',
  companyPhone: 'text',
  id: 'num',
  tin: 'text',
}) {}

/** One page of invoice titles. */
export class InvoiceAssistantBean extends defineModel('InvoiceAssistantBean', {
  records: { list: InvoiceAssistantItemRecords },
}) {}
