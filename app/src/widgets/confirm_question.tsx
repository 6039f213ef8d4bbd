import { DialogUtil } from './dialog_util';

/** Asks a yes/no question in the app's confirm dialog; true when "确定" closed it. */
export type ConfirmQuestion = (title: string, description: string) => Promise<boolean>;

export const askInDialog: ConfirmQuestion = async (title, description) => (await DialogUtil.showConfirmDialog(title, { description })) === 'sure';
