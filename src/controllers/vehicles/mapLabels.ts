// The map's own names on the fleet and POI screens, in the language shown.
import type { MapLabels } from '../../platform/map/port'

export function mapLabels(t: (key: string) => string): MapLabels {
  return {
    map: t('fleet.map.map'),
    zoomIn: t('fleet.map.zoomIn'),
    zoomOut: t('fleet.map.zoomOut'),
    details: t('fleet.map.details'),
    closeInfo: t('fleet.map.closeInfo'),
  }
}
