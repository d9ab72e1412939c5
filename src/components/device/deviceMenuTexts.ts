// The device menu's two sets of words, for a panel's `texts` and a DeviceMenuBar's rename title.
import type { DevicePanelTexts } from '@/composables/devicePanel'

type Translate = (key: string) => string

/** The rename and delete dialogs of the pages that keep them in fixed Chinese words. */
export const FIXED_RENAME_TITLE = '请输入设备名称'

/** Menu and dialogs in the catalogue's shared device words. */
export function deviceMenuTexts(t: Translate): DevicePanelTexts {
  return {
    menu: [t('device.modify-device-name'), t('device.check-firmware-update'), t('device.delete-device')],
    renameTitle: t('device.please-enter-device-name'),
    emptyName: t('device.device-name-cannot-be-empty'),
    deleteTitle: t('common.tips'),
    deleteContent: t('device.confirm-delete-this-device'),
  }
}

/** A menu in the model's own words, with the dialogs in fixed Chinese words. */
export function fixedDialogTexts(menu: DevicePanelTexts['menu']): DevicePanelTexts {
  return {
    menu,
    renameTitle: FIXED_RENAME_TITLE,
    emptyName: '设备名称不能为空',
    deleteTitle: '提示：',
    deleteContent: '确认是否要删除此设备?',
  }
}
