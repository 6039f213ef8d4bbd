/*
 * Shows a name-entry dialog whose text, busy flag and submit action live in the caller's form.
 * Typing writes to the form, and confirming waits for addTag: true closes the dialog, false leaves
 * it open without a message from here, and a rejection is logged, shown as a toast and also leaves
 * it open.
 */
import { observer } from 'mobx-react-lite';
import { nav, useRoute } from '../platform/navigator';
import { toast } from '../platform';
import { logger } from '../platform/log_util';
import { MSG_ADD_TAG_FAILED, TAG_NAME_MAX } from '../utils/tag_store';
import { NameDialogCard } from './entry_widgets';

/** What the add-tag dialog needs of the controller behind it. */
export interface AddTagForm {
  readonly tagName: string;
  setTagName(v: string): void;
  readonly isAddingTag: boolean;
  /** Resolves true when the tag was added; the dialog then closes. */
  addTag(): Promise<boolean>;
}

const AddTagDialog = observer(function AddTagDialog({ form, color }: { form: AddTagForm; color: string }) {
  // Closing names this route, so an addTag that finishes late closes this dialog and not whatever
  // is on top by then.
  const route = useRoute();
  return (
    <NameDialogCard
      title="添加标签"
      hint="添加标签(4字以内)"
      maxLength={TAG_NAME_MAX}
      value={form.tagName}
      onChange={(v) => form.setTagName(v)}
      onClose={() => nav.close(route)}
      busy={form.isAddingTag}
      color={color}
      onConfirm={() =>
        void form.addTag().then(
          (ok) => ok && nav.close(route),
          (e: unknown) => {
            logger.e('添加标签失败：' + (e instanceof Error ? e.message : String(e)));
            toast(MSG_ADD_TAG_FAILED);
          },
        )
      }
    />
  );
});

/** Opens "/add_tag_dialog" with an empty name. */
export function showAddTagDialog(form: AddTagForm, color: string): void {
  // Cleared before the dialog is shown, since the form belongs to the caller and may still hold
  // the name typed last time.
  form.setTagName('');
  void nav.showDialog(() => <AddTagDialog form={form} color={color} />, { name: '/add_tag_dialog' });
}
