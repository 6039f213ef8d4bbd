import { defineModel } from './model_define';

/** One tag of a category on the server. */
export class ServiceTagBean extends defineModel('ServiceTagBean', {
  id: 'int',
  name: 'text',
}) {}
