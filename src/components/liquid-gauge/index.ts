export { default as LiquidGauge } from './LiquidGauge.vue'
