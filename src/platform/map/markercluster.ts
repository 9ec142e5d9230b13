/// <reference types="leaflet.markercluster" />
// leaflet.markercluster 2 ships types written for Leaflet 2; this app runs Leaflet 1.9, whose
// types for the group come from @types/leaflet.markercluster.
import type * as L from 'leaflet'
import { MarkerClusterGroup as Group } from 'leaflet.markercluster'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'

export const MarkerClusterGroup = Group as unknown as typeof L.MarkerClusterGroup
export type MarkerClusterGroup = L.MarkerClusterGroup
