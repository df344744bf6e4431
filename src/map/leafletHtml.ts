import {
  LEAFLET_CSS_URL,
  LEAFLET_JS_URL,
  LEAFLET_MARKER_ICON_URL,
  LEAFLET_MARKER_SHADOW_URL,
  TILE_URL,
} from '@/config';
import { LIGHT_COLORS } from '@/ui/theme/palette';
import { DEFAULT_REGION, isFiniteNumber, MAX_ZOOM, POINT_ZOOM, START_ZOOM } from './mapProtocol';

/** Addresses the page loads; settings of the build. */
export type MapResources = {
  cssUrl: string;
  jsUrl: string;
  tileUrl: string;
  markerIconUrl: string;
  markerShadowUrl: string;
};

const RESOURCES: MapResources = {
  cssUrl: LEAFLET_CSS_URL,
  jsUrl: LEAFLET_JS_URL,
  tileUrl: TILE_URL,
  markerIconUrl: LEAFLET_MARKER_ICON_URL,
  markerShadowUrl: LEAFLET_MARKER_SHADOW_URL,
};

// The map page looks the same in both looks: its colours are taken from either palette.
const PAGE_BACKGROUND = LIGHT_COLORS.mapGround;
const CONTROL_FILL = LIGHT_COLORS.mapControl;
const CONTROL_SHADOW = LIGHT_COLORS.mapControlShadow;

const ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

const STYLE = `
html, body, #map { width: 100%; height: 100%; margin: 0; padding: 0; }
body, #map { background: ${PAGE_BACKGROUND}; }
#map .leaflet-control-zoom { border: none; box-shadow: none; }
#map .leaflet-control-zoom a {
  width: 36px; height: 36px; line-height: 36px; font-size: 20px;
  margin-bottom: 6px; border: none; border-radius: 8px;
  background: ${CONTROL_FILL}; box-shadow: 0 1px 4px ${CONTROL_SHADOW};
}
#map .leaflet-control-attribution { font-size: 10px; }
`;

// Written without a single "<", so that nothing in it can close its script element.
const PAGE_SCRIPT = `
(function () {
  'use strict';
  var map = L.map('map').setView([config.lat, config.lng], config.startZoom);
  map.attributionControl.setPrefix(false);
  L.tileLayer(config.tileUrl, { maxZoom: config.maxZoom, attribution: config.attribution }).addTo(map);
  var icon = L.icon({
    iconUrl: config.markerIconUrl,
    shadowUrl: config.markerShadowUrl,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41]
  });
  var marker = null;

  function mark(lat, lng) {
    if (marker) marker.setLatLng([lat, lng]);
    else marker = L.marker([lat, lng], { icon: icon }).addTo(map);
  }
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  function isNumber(value) {
    return typeof value === 'number' && isFinite(value);
  }
  function zoomOr(zoom, fallback) {
    return isNumber(zoom) && zoom !== 0 ? zoom : fallback;
  }
  function handle(event) {
    // In a frame, only the app that holds the frame gives commands.
    if (window.parent !== window && event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    var command;
    try {
      command = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!command || !isNumber(command.lat) || !isNumber(command.lng)) return;
    if (command.cmd === 'setMarker') {
      mark(command.lat, command.lng);
    } else if (command.cmd === 'moveTo') {
      map.setView([command.lat, command.lng], zoomOr(command.zoom, map.getZoom()));
    } else if (command.cmd === 'moveAndMark') {
      map.setView([command.lat, command.lng], zoomOr(command.zoom, config.pointZoom));
      mark(command.lat, command.lng);
    }
  }

  if (config.marker) mark(config.marker.lat, config.marker.lng);
  map.on('click', function (event) {
    mark(event.latlng.lat, event.latlng.lng);
    send({ type: 'press', lat: event.latlng.lat, lng: event.latlng.lng });
  });
  // iOS delivers the app's messages on the window, Android on the document.
  window.addEventListener('message', handle);
  document.addEventListener('message', handle);
  send({ type: 'map-ready' });
})();
`;

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** JSON that can sit inside a script element: no "<" can start "</script>" or "<!--". */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003C');
}

/**
 * The map page: Leaflet over the tiles, centred on the given point, with a marker when both of
 * its coordinates are given. A centre that is not a finite number falls back to Antananarivo.
 */
export function buildLeafletHTML(
  latitude: number,
  longitude: number,
  markerLatitude?: number | null,
  markerLongitude?: number | null,
  resources: MapResources = RESOURCES,
): string {
  const centred = isFiniteNumber(latitude) && isFiniteNumber(longitude);
  const marked = isFiniteNumber(markerLatitude) && isFiniteNumber(markerLongitude);
  const config = {
    lat: centred ? latitude : DEFAULT_REGION.latitude,
    lng: centred ? longitude : DEFAULT_REGION.longitude,
    marker: marked ? { lat: markerLatitude, lng: markerLongitude } : null,
    startZoom: START_ZOOM,
    pointZoom: POINT_ZOOM,
    maxZoom: MAX_ZOOM,
    tileUrl: resources.tileUrl,
    attribution: ATTRIBUTION,
    markerIconUrl: resources.markerIconUrl,
    markerShadowUrl: resources.markerShadowUrl,
  };

  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Carte</title>
<link rel="stylesheet" href="${escapeAttribute(resources.cssUrl)}">
<style>${STYLE}</style>
</head>
<body>
<div id="map"></div>
<script src="${escapeAttribute(resources.jsUrl)}"></script>
<script type="application/json" id="map-config">${scriptJson(config)}</script>
<script>
var config = JSON.parse(document.getElementById('map-config').textContent);
${PAGE_SCRIPT}
</script>
</body>
</html>
`;
}
