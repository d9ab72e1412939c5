// Filter media as the settings pages show them: days left and the gauge's wave colour.
import { mediaDaysLeft, MEDIA_LIFE_DAYS } from '../dataPoints'

export type Medium = keyof typeof MEDIA_LIFE_DAYS

/** Light blue while more than a week is left, orange from 7 days on. */
export function waveColor(daysLeft: number): string {
  return daysLeft > 7 ? '#BBE9FB' : '#FF9500'
}

export interface MediaGauge {
  id: 1 | 2
  name: string
  level: number
  text: string
  color: string
}

export function mediaGauges(physical: number, biochemical: number): MediaGauge[] {
  const gauge = (id: 1 | 2, name: string, percent: number, medium: Medium): MediaGauge => ({
    id,
    name,
    level: percent,
    text: `${percent}%`,
    color: waveColor(mediaDaysLeft(percent, medium)),
  })
  return [gauge(1, '物理滤材', physical, 'physical'), gauge(2, '生化滤材', biochemical, 'biochemical')]
}

/** The picker line a limit opens on: its whole degree, or 25 ℃ while it is unset or out of the wheel. */
export function pickerLine(value: number): number {
  return Number.isInteger(value) && value >= 1 && value <= 40 ? value : 25
}
