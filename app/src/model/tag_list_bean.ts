import { defineModel } from './model_define';
import { ServiceTagBean } from './service_tag_bean';

/** Reply of the tags of a category, in the server's order. */
export class TagListBean extends defineModel('TagListBean', {
  records: { list: ServiceTagBean },
}) {}
