export { default as ColorWheelPicker } from './ColorWheelPicker.vue'
export type { PickerColor } from './wheelView'
