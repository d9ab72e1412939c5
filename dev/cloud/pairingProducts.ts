// The pairing catalogue of the demo world: products of every category with their type codes,
// some listing two codes, the camera sold on its own and the cloud tank.
import type { PairingProduct } from '@/api/types'

const pic = (name: string) => `/demo/devices/${name}.svg`
const WIFI_GUIDE = '/demo/pairing/guide-wifi.svg'
const TANK_GUIDE = '/demo/pairing/guide-tank.svg'
const WIFI_TIPS =
  '1. 接通设备电源；\n2. 长按设备按键5秒，指示灯快速闪烁后松开；\n3. 确认手机已连接2.4G Wi-Fi，点击下一步。'
const TANK_TIPS = '1. 接通鱼缸电源；\n2. 打开手机蓝牙并靠近鱼缸；\n3. 点击下一步，按提示完成配网。'

/**
 * The guide picture and tips default to the Wi-Fi pair; a product paired another way must pass
 * both. `deviceType` may list several codes separated by commas, with or without a space
 * ('S01,S05' and 'S15, S03'), so readers have to split and trim it.
 */
function product(
  name: string,
  deviceType: string,
  picture: string,
  guide = WIFI_GUIDE,
  tips = WIFI_TIPS,
): PairingProduct {
  return { name, deviceType, resource: pic(picture), smartConfigBg: guide, smartTips: tips }
}

/**
 * Keyed by category number. A type code is not unique across categories: 'DARI1' is in 1 and 3.
 */
export const PAIRING_PRODUCTS: Record<number, PairingProduct[]> = {
  1: [
    product('KT45智能插座', 'S15', 'socket'),
    product('KM72智能排插', 'S03', 'power-strip'),
    product('智能加热棒', 'S02', 'heater'),
    product('智能过滤桶', 'S01', 'filter'),
    product('KP58水质检测仪', 'S04', 'detector'),
    product('智能鱼缸喂食器', 'S09', 'fish-feeder'),
    product('智能鱼缸', 'S12', 'fish-tank'),
    product('Tenvik智能桌面鱼缸', 'RX7-A', 'smart-tank', TANK_GUIDE, TANK_TIPS),
    product('Pelmo智能摄像头KC-31', 'DARI1', 'camera'),
  ],
  2: [
    product('智能鱼池喂食器', 'S11', 'pond-feeder'),
    product('智能变频水泵', 'S05', 'pump'),
    product('池塘过滤水泵套装', 'S01,S05', 'filter'),
  ],
  3: [product('智能宠物喂食器', 'S10-2,S10-3', 'pet-feeder'), product('宠物看护摄像头', 'DARI1', 'camera')],
  4: [product('植物补光智能插座', 'S15, S03', 'socket')],
}

/**
 * An unknown category gives an empty list. Each product is copied, so changing a returned field
 * leaves the catalogue as it was.
 */
export function pairingCategory(category: number): PairingProduct[] {
  return (PAIRING_PRODUCTS[category] ?? []).map((p) => ({ ...p }))
}

/**
 * Object keys are strings, hence the conversion. Integer-like keys come in ascending order, so
 * category 1 is first.
 */
export function allPairingProducts(): PairingProduct[] {
  return Object.keys(PAIRING_PRODUCTS).flatMap((c) => pairingCategory(Number(c)))
}
