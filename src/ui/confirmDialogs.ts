import { appTexts } from './i18n';
import type { ConfirmDialog } from './ConfirmDialog';

/** The confirmation dialogs pages open; each is given the action its left button runs. */
export const confirmDialogs = {
  unregister: (action: () => void): ConfirmDialog => ({
    title: appTexts.unregister,
    message: appTexts.unregister_tip,
    actionLabel: '注销',
    cancelLabel: '再想一想',
    action,
  }),
  signOut: (action: () => void): ConfirmDialog => ({
    title: appTexts.logout,
    message: appTexts.logout_tip,
    actionLabel: '确定',
    cancelLabel: '再想一想',
    action,
  }),
  clearFavourites: (action: () => void): ConfirmDialog => ({
    title: '清除收藏翻译',
    message: '是否确定要清除收藏翻译？',
    actionLabel: '确定',
    cancelLabel: '取消',
    action,
  }),
  clearHistory: (action: () => void): ConfirmDialog => ({
    title: '清除翻译历史',
    message: '是否确定要清除翻译历史？',
    actionLabel: '确定',
    cancelLabel: '取消',
    action,
  }),
  deleteRecord: (action: () => void): ConfirmDialog => ({
    title: appTexts.delete_record,
    message: appTexts.delete_record_tip,
    actionLabel: appTexts.delete,
    cancelLabel: appTexts.cancel,
    action,
  }),
  deleteFavourite: (action: () => void): ConfirmDialog => ({
    title: appTexts.delete_collect,
    message: appTexts.delete_collect_tip,
    actionLabel: appTexts.delete,
    cancelLabel: appTexts.cancel,
    action,
  }),
};
